import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { hashesRunning, hashPassword, maxConcurrentHashes } from '../src/security/passwords.ts';
import { databases, startServer } from './support/testServer.ts';

/** Opens a raw connection from a loopback address and gives what the server sent until it closed. */
function rawConnection(url: string, localAddress: string, send: string) {
  const { port } = new URL(url);
  const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk) => (received += chunk));
  socket.on('error', () => {});
  socket.write(send);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  return { socket, closed };
}

describe('password hashing', () => {
  test('a burst of hashes never takes more than its share of the thread pool', async () => {
    assert.equal(maxConcurrentHashes, 2, 'half of the default pool of four');
    let highest = 0;
    const watch = setInterval(() => (highest = Math.max(highest, hashesRunning())), 1);
    try {
      const hashes = await Promise.all(Array.from({ length: 8 }, (_, i) => hashPassword(`password ${i}`)));
      assert.equal(new Set(hashes).size, 8);
    } finally {
      clearInterval(watch);
    }
    assert.equal(highest, 2);
    assert.equal(hashesRunning(), 0);
  });
});

describe('slow and many connections (sqlite)', () => {
  test('a body that never finishes arriving is cut off', async () => {
    const s = await startServer({ database: databases[0]!, timeouts: { requestMs: 400, headersMs: 300, checkEveryMs: 100 } });
    try {
      const started = Date.now();
      const { closed } = rawConnection(
        s.url,
        '127.0.0.1',
        'PUT /api/v1/moods/2025-03-05 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mood":',
      );
      const answer = await closed;
      assert.ok(Date.now() - started < 5000, 'closed within seconds');
      assert.match(answer, /^HTTP\/1\.1 408/);
    } finally {
      await s.close();
    }
  });

  test('headers that never end are cut off', async () => {
    const s = await startServer({ database: databases[0]!, timeouts: { requestMs: 2000, headersMs: 300, checkEveryMs: 100 } });
    try {
      const started = Date.now();
      const { closed } = rawConnection(s.url, '127.0.0.1', 'GET /api/v1/health HTTP/1.1\r\nHost: x\r\nX-Slow: ');
      await closed;
      assert.ok(Date.now() - started < 5000, 'closed within seconds');
    } finally {
      await s.close();
    }
  });

  test('one address cannot hold more than its share of connections; others still get in', async () => {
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
      const other = rawConnection(s.url, '127.0.0.21', 'GET /api/v1/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      assert.match(await other.closed, /^HTTP\/1\.1 200/);
      // A closed connection frees its place.
      held.pop()!.socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, 50));
      const again = rawConnection(s.url, '127.0.0.20', 'GET /api/v1/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      assert.match(await again.closed, /^HTTP\/1\.1 200/);
    } finally {
      for (const { socket } of held) socket.destroy();
      await s.close();
    }
  });
});
