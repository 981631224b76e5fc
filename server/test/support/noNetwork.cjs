// Loaded into the API linter: any connection it tries (telemetry, update checks, remote
// references) is refused and written to stderr, so a test can see the linter stayed offline.
const net = require('node:net');
const dns = require('node:dns');

function refuse(what) {
  process.stderr.write(`network attempt: ${what}\n`);
  throw new Error(`no network in this process (${what})`);
}
const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (...args) {
  const [first] = args;
  const target =
    typeof first === 'object' && first !== null ? (first.path ?? `${first.host}:${first.port}`) : String(first);
  // A local pipe (stdio, IPC) is not the network.
  if (typeof first === 'object' && first !== null && first.path) return connect.apply(this, args);
  refuse(`connect ${target}`);
};
dns.lookup = (host) => refuse(`lookup ${host}`);
dns.promises.lookup = async (host) => refuse(`lookup ${host}`);
