/*
 * Puts the server under load and checks that it stays within its limits and still answers others.
 * Password hashing is tested first directly and then through a flood of logins, where the overflow
 * must be refused quickly. The connection tests use raw sockets from various loopback addresses,
 * because an ordinary HTTP client cannot leave a request half sent or a connection silent. Each of
 * them starts a server with small limits or short timeouts, so that a few sockets and a few
 * hundred milliseconds are enough to reach them.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { hashesRunning, hashPassword, maxConcurrentHashes } from '../src/security/passwords.ts';
import { requestFrom } from './support/rawHttp.ts';
import { connectionCapFor, openFileLimit } from '../src/http/connectionCap.ts';
import { databases, startServer } from './support/testServer.ts';

/** Opens a raw connection from a loopback address and gives what the server sent until it closed. */
function rawConnection(url: string, localAddress: string, send: string) {
  const { port } = new URL(url);
  // The local address decides which client the server sees, so one machine can play many visitors.
  const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk) => (received += chunk));
  // A connection cut by the server may raise an error, which would crash the test process if
  // nobody listened. The close event still follows and settles the promise.
  socket.on('error', () => {});
  // Node queues this until the socket is connected. An empty string sends nothing, which leaves
  // the connection open and idle.
  socket.write(send);
  // Settles only on close, so await it only where the server is expected to hang up or was asked
  // to with "Connection: close".
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  return { socket, closed };
}

describe('password hashing', () => {
  test('a burst of hashes never takes more than its share of the thread pool', async () => {
    assert.equal(maxConcurrentHashes, 2, 'half of the default pool of four');
    let highest = 0;
    // Samples the count every millisecond while the hashes run, keeping the highest value seen.
    const watch = setInterval(() => (highest = Math.max(highest, hashesRunning())), 1);
    try {
      const hashes = await Promise.all(Array.from({ length: 8 }, (_, i) => hashPassword(`password ${i}`)));
      assert.equal(new Set(hashes).size, 8);
    } finally {
      clearInterval(watch);
    }
    // Equality checks both sides: the limit of two is reached, and it is not exceeded. The zero
    // after it shows that finished hashes give their places back.
    assert.equal(highest, 2);
    assert.equal(hashesRunning(), 0);
  });
});

describe('a flood of logins (sqlite)', () => {
  test('past the waiting room of the hashing, logins answer 503 with Retry-After at once, and the owner gets in after', async () => {
    const s = await startServer({ database: databases[0]! });
    try {
      const phone = await s.register();
      const body = {
        email: 'aisha@example.mv',
        password: 'the real password',
        password_confirmation: 'the real password',
      };
      assert.equal((await s.api('/me/upgrade', { method: 'POST', token: phone, body })).status, 200);
      // Holds statuses in the order the answers arrived, whereas the array from Promise.all keeps
      // the order of the requests.
      const finished: number[] = [];
      const flood = Array.from({ length: 40 }, (_, i) =>
        requestFrom(`127.0.1.${i + 1}`, `${s.url}/api/v1/auth/login`, {
          method: 'POST',
          body: { email: 'aisha@example.mv', password: `guess ${i}` },
        }).then((answer) => {
          finished.push(answer.status);
          return answer;
        }),
      );
      const answers = await Promise.all(flood);
      const busy = answers.filter((answer) => answer.status === 503);
      const checked = answers.filter((answer) => answer.status === 401).length;
      // Two hashing and sixteen waiting; the rest are turned away (a straggler may find a place freed).
      assert.ok(checked >= 18 && checked <= 20, finished.join(' '));
      // With 18 checked, 22 must be busy. The sum also rules out any status other than 401 and
      // 503.
      assert.equal(busy.length, 40 - checked);
      for (const answer of busy) {
        assert.equal(answer.headers['retry-after'], '2');
        assert.equal(answer.body.message, 'Many people are signing in right now. Try again in a few seconds.');
      }
      // At least 20 logins are refused, so the first 15 answers can all be refusals. A 401 among
      // them would mean that a refusal had waited behind a hash.
      assert.deepEqual(
        finished.slice(0, 15),
        Array(15).fill(503),
        'refusals are answered before any password check ends',
      );
      // Every flooded login has been answered by now, so the hashing has room again for the right
      // password.
      const owner = await s.api('/auth/login', {
        method: 'POST',
        body: { email: 'aisha@example.mv', password: 'the real password' },
      });
      assert.equal(owner.status, 200);
    } finally {
      await s.close();
    }
  });
});

describe('slow and many connections (sqlite)', () => {
  test('a body that never finishes arriving is cut off', async () => {
    // The headers below are complete and announce 100 bytes, of which 8 arrive. The limit on the
    // whole request is therefore the one that must end it.
    const s = await startServer({
      database: databases[0]!,
      timeouts: { requestMs: 400, headersMs: 300, checkEveryMs: 100 },
    });
    try {
      const started = Date.now();
      const { closed } = rawConnection(
        s.url,
        '127.0.0.1',
        'PUT /api/v1/moods/2025-03-05 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mood":',
      );
      const answer = await closed;
      // A wide margin over the 400 ms limit, so a slow machine does not fail the test.
      assert.ok(Date.now() - started < 5000, 'closed within seconds');
      assert.match(answer, /^HTTP\/1\.1 408/);
    } finally {
      await s.close();
    }
  });

  test('headers that never end are cut off', async () => {
    // The request limit is set well above the header limit, and the last header line below is
    // never finished.
    const s = await startServer({
      database: databases[0]!,
      timeouts: { requestMs: 2000, headersMs: 300, checkEveryMs: 100 },
    });
    try {
      const started = Date.now();
      const { closed } = rawConnection(s.url, '127.0.0.1', 'GET /api/v1/health HTTP/1.1\r\nHost: x\r\nX-Slow: ');
      await closed;
      assert.ok(Date.now() - started < 5000, 'closed within seconds');
    } finally {
      await s.close();
    }
  });

  // Must be called right after the connection is opened; if the connect event has already passed,
  // this promise never settles.
  const connected = (connection: ReturnType<typeof rawConnection>) =>
    new Promise((resolve) => connection.socket.once('connect', resolve));
  // Gives the server time to notice what just happened on a socket, since the client cannot see
  // that directly.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

  test('past the total cap the connection idle the longest is cut, so a newcomer still gets an answer', async () => {
    const s = await startServer({ database: databases[0]!, settings: { maxConnections: 4 } });
    const held: ReturnType<typeof rawConnection>[] = [];
    try {
      for (let i = 0; i < 4; i += 1) {
        const connection = rawConnection(s.url, `127.0.2.${i + 1}`, '');
        held.push(connection);
        // Opening them one by one with a pause gives the four a clear order of idleness, the first
        // being the oldest.
        await connected(connection);
        await settle();
      }
      // The second was used and then left open: it became idle after the others.
      held[1]!.socket.write('GET /api/v1/health HTTP/1.1\r\nHost: x\r\n\r\n');
      await settle();
      // The fifth connection under a cap of four, so one of the held ones has to make way.
      const newcomer = rawConnection(
        s.url,
        '127.0.2.9',
        'GET /api/v1/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      );
      assert.match(await newcomer.closed, /^HTTP\/1\.1 200/);
      await settle();
      // The first was idle the longest. The second survives although it was opened before the
      // third and fourth, having only just been used.
      assert.deepEqual(
        held.map((connection) => connection.socket.destroyed),
        [true, false, false, false],
        'only the one idle the longest was cut',
      );
    } finally {
      // Runs after a failed assertion too, so no held socket outlives the test.
      for (const { socket } of held) socket.destroy();
      await s.close();
    }
  });

  test('when every connection is busy with a request, a connection past the total cap is refused', async () => {
    const s = await startServer({ database: databases[0]!, settings: { maxConnections: 3 } });
    const held: ReturnType<typeof rawConnection>[] = [];
    try {
      const token = await s.register();
      await settle();
      for (let i = 0; i < 3; i += 1) {
        // Headers in, body still coming: the request is being answered.
        const connection = rawConnection(
          s.url,
          `127.0.3.${i + 1}`,
          `PUT /api/v1/moods/2025-03-05 HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mood":`,
        );
        held.push(connection);
        await connected(connection);
      }
      // Until the server has read the headers, these three could still count as idle and be cut to
      // make room.
      await settle();
      const refused = rawConnection(
        s.url,
        '127.0.3.9',
        'GET /api/v1/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      );
      // An empty string means that not even a status line was sent.
      assert.equal(await refused.closed, '', 'closed without an answer');
      assert.deepEqual(
        held.map((connection) => connection.socket.destroyed),
        [false, false, false],
      );
      // One finishes and goes idle: there is room again.
      held[0]!.socket.destroy();
      // The freed place counts only once the server has seen the socket close.
      await settle();
      const after = rawConnection(
        s.url,
        '127.0.3.10',
        'GET /api/v1/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      );
      assert.match(await after.closed, /^HTTP\/1\.1 200/);
    } finally {
      for (const { socket } of held) socket.destroy();
      await s.close();
    }
  });

  test('the total cap leaves room under the limit on open files for the database and files being read', () => {
    // For a limit of 256 the cap may be at most 192. The last value is the limit of the machine
    // running the test.
    for (const limit of [256, 1024, 65536, openFileLimit()]) {
      assert.ok(connectionCapFor(limit) <= limit - 64, `${limit}: ${connectionCapFor(limit)}`);
    }
  });

  test('one address cannot hold more than its share of connections; others still get in', async () => {
    // Only the share per address is lowered here, so the total cap should not be what refuses the
    // fourth connection.
    const s = await startServer({ database: databases[0]!, settings: { connectionsPerAddress: 3 } });
    const held = [];
    try {
      for (let i = 0; i < 3; i += 1) {
        const connection = rawConnection(s.url, '127.0.0.20', '');
        held.push(connection);
        await new Promise((resolve) => connection.socket.once('connect', resolve));
      }
      const refused = rawConnection(s.url, '127.0.0.20', 'GET /api/v1/health HTTP/1.1\r\nHost: x\r\n\r\n');
      assert.equal(await refused.closed, '', 'the fourth is closed without an answer');
      // A neighbouring address is served while the first one is still at its limit, so the count
      // is kept for each address.
      const other = rawConnection(
        s.url,
        '127.0.0.21',
        'GET /api/v1/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      );
      assert.match(await other.closed, /^HTTP\/1\.1 200/);
      // A closed connection frees its place.
      held.pop()!.socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, 50));
      const again = rawConnection(
        s.url,
        '127.0.0.20',
        'GET /api/v1/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      );
      assert.match(await again.closed, /^HTTP\/1\.1 200/);
    } finally {
      for (const { socket } of held) socket.destroy();
      await s.close();
    }
  });
});
