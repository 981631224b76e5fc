import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { databases, startServer } from './support/testServer.ts';

const postgres = databases.find((database) => database.name === 'postgres')!;

/** A TCP relay to the real database that can be made to swallow everything, as a hung database would. */
async function relay(target: URL) {
  let hung = false;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    client.on('error', () => {});
    if (hung) return; // accepted, never answered
    const upstream = net.connect(Number(target.port || 5432), target.hostname);
    sockets.add(upstream);
    upstream.on('close', () => sockets.delete(upstream));
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    hang() {
      hung = true;
      // Open connections go silent too: nothing sent on them arrives.
      for (const socket of sockets) socket.pause();
    },
    /** Drops the silent connections and relays new ones again. */
    resume() {
      hung = false;
      for (const socket of sockets) socket.destroy();
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('/health (postgres)', { skip: postgres.skip }, () => {
  test(
    'answers 200 while the database answers, and 503 "unavailable" within seconds once it hangs',
    { timeout: 30_000 },
    async () => {
      const target = new URL(postgres.url!);
      const via = await relay(target);
      const relayedUrl = new URL(postgres.url!);
      relayedUrl.hostname = '127.0.0.1';
      relayedUrl.port = String(via.port);
      const relayed = await startServer({ database: { ...postgres, url: relayedUrl.toString() } });
      try {
        const ok = await relayed.api('/health');
        assert.equal(ok.status, 200);
        assert.deepEqual(ok.body, { status: 'ok' });
        via.hang();
        const started = Date.now();
        const down = await relayed.api('/health');
        assert.equal(down.status, 503);
        assert.deepEqual(down.body, { status: 'unavailable' });
        assert.ok(Date.now() - started < 6000, `answered in ${Date.now() - started} ms`);
        via.resume();
        // Connections that died with the hang may fail a check or two; then it says ok again.
        let back = await relayed.api('/health');
        for (let i = 0; i < 20 && back.status !== 200; i++) back = await relayed.api('/health');
        assert.deepEqual([back.status, back.body], [200, { status: 'ok' }], 'ok again once the database answers');
      } finally {
        via.resume();
        await relayed.close();
        await via.close();
      }
    },
  );
});
