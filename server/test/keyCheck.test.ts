import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { keyFileName } from '../src/security/encryptionKey.ts';
import { databases, startServer, testClock, type TestServer } from './support/testServer.ts';

/** A start that must be refused; a server that starts anyway is closed before failing. */
async function refused(start: Promise<TestServer>, message: RegExp) {
  const started = await start.then(
    (server) => server,
    (error: Error) => {
      assert.match(error.message, message);
      return null;
    },
  );
  if (started) {
    await started.server.close();
    assert.fail('the server started');
  }
}

const keyA = Buffer.alloc(32, 1).toString('hex');
const keyB = Buffer.alloc(32, 2).toString('hex');

async function withNote(s: TestServer): Promise<string> {
  const token = await s.register();
  assert.equal((await s.api('/moods/2025-03-01', { method: 'PUT', token, body: { mood: 2, tags: [], note: 'kept safe' } })).status, 200);
  return token;
}

for (const database of databases) {
  describe(`the encryption key and the data it sealed (${database.name})`, { skip: database.skip }, () => {
    test('a lost key file stops the start, and no new key is made', async () => {
      const s = await startServer({ database, now: testClock().now });
      const token = await withNote(s);
      await s.server.close();
      const keyFile = path.join(s.dataDir, keyFileName);
      rmSync(keyFile);
      await refused(s.restart(), /No encryption key/);
      assert.equal(existsSync(keyFile), false);
      await s.close();
      assert.ok(token);
    });

    test('a different key stops the start with a clear message; the right one opens everything', async () => {
      let s = await startServer({ database, now: testClock().now, settings: { encryptionKey: keyA } });
      const token = await withNote(s);
      await s.server.close();
      const wrong = { ...s, restart: () => startServer({ database, now: testClock().now, settings: { encryptionKey: keyB }, reuse: { dataDir: s.dataDir, schema: s.schema } }) };
      await refused(wrong.restart(), /does not open the data stored/);
      s = await startServer({ database, now: testClock().now, settings: { encryptionKey: keyA }, reuse: { dataDir: s.dataDir, schema: s.schema } });
      try {
        const back = await s.api('/moods?from=2025-03-01&to=2025-03-01', { token });
        assert.equal(back.body[0].note, 'kept safe');
      } finally {
        await s.close();
      }
    });

    test('a key is made for a database that holds nothing sealed yet', async () => {
      const s = await startServer({ database });
      try {
        assert.ok(existsSync(path.join(s.dataDir, keyFileName)));
      } finally {
        await s.close();
      }
    });
  });
}

describe('files at rest (sqlite)', () => {
  test('the data folder is for its owner only, and so are the database and key files', async () => {
    const parent = mkdtempSync(path.join(os.tmpdir(), 'sorelin-fresh-'));
    const dataDir = path.join(parent, 'data');
    const s = await startServer({ database: databases[0]!, now: testClock().now, settings: { dataDir } });
    try {
      await withNote(s);
      assert.equal(statSync(dataDir).mode & 0o777, 0o700);
      const files = readdirSync(dataDir).filter((name) => name.startsWith('sorelin.sqlite') || name === keyFileName);
      assert.ok(files.length >= 3, files.join(', '));
      for (const name of files) assert.equal(statSync(path.join(dataDir, name)).mode & 0o077, 0, name);
    } finally {
      await s.close();
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
