/*
 * Restarts servers over data they have already stored, to pin when a start must be refused because
 * of the encryption key. The usual path is to start, store a note through `withNote`, close the
 * server, disturb the key file, the configured key or the stored key check, and hand the next
 * start to `refused`. The data folder and schema carry over between those starts, so one server is
 * closed before the next opens them. The remaining tests look at a first start: the order of its
 * disk syncs, and the modes of the files it leaves.
 */
import assert from 'node:assert/strict';
import fs, {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, mock, test } from 'node:test';
import { keyFileName } from '../src/security/encryptionKey.ts';
import BetterSqlite from 'better-sqlite3';
import { sqliteFileName } from '../src/db/database.ts';
import { databases, readRows, startServer, testClock, type TestServer } from './support/testServer.ts';

/** A start that must be refused; a server that starts anyway is closed before failing. */
async function refused(start: Promise<TestServer>, message: RegExp) {
  // Both outcomes become one value: the server when the start succeeds, null when it fails with
  // the expected message. A failure with another message throws from the handler, so the awaiting
  // test fails with that mismatch.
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

/**
 * Each key is 32 equal bytes, written as 64 hex digits; the two differ in every byte.
 */
const keyA = Buffer.alloc(32, 1).toString('hex');
const keyB = Buffer.alloc(32, 2).toString('hex');

async function withNote(s: TestServer): Promise<string> {
  const token = await s.register();
  assert.equal(
    (await s.api('/moods/2025-03-01', { method: 'PUT', token, body: { mood: 2, tags: [], note: 'kept safe' } })).status,
    200,
  );
  return token;
}

for (const database of databases) {
  describe(`the encryption key and the data it sealed (${database.name})`, { skip: database.skip }, () => {
    test('a lost key file stops the start, and no new key is made', async () => {
      const s = await startServer({ database, now: testClock().now });
      const token = await withNote(s);
      // Closing `s.server` leaves the data folder in place, which the restart depends on;
      // `s.close()` is kept for the end.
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
      // Only `restart` is replaced. It reuses the folder and schema of `s`, so keyB meets data
      // sealed under keyA.
      const wrong = {
        ...s,
        restart: () =>
          startServer({
            database,
            now: testClock().now,
            settings: { encryptionKey: keyB },
            reuse: { dataDir: s.dataDir, schema: s.schema },
          }),
      };
      await refused(wrong.restart(), /does not open the data stored/);
      s = await startServer({
        database,
        now: testClock().now,
        settings: { encryptionKey: keyA },
        reuse: { dataDir: s.dataDir, schema: s.schema },
      });
      try {
        // With `from` equal to `to` the range covers one day, so the note is the first entry.
        const back = await s.api('/moods?from=2025-03-01&to=2025-03-01', { token });
        assert.equal(back.body[0].note, 'kept safe');
      } finally {
        await s.close();
      }
    });

    test('a new key file, and the folders naming it, are on the disk before the server seals anything', async () => {
      const parent = mkdtempSync(path.join(os.tmpdir(), 'sorelin-sync-'));
      const dataDir = path.join(parent, 'data');
      const keyFile = path.join(dataDir, keyFileName);
      // What each sync was given, and whether the key was written in full by then.
      const synced: { path: string; keyWritten: boolean }[] = [];
      // Taken before the mock replaces the property; calling `fs.fsyncSync` inside the mock would
      // call the mock again without end.
      const original = fs.fsyncSync;
      const fsync = mock.method(fs, 'fsyncSync', (fd: number) => {
        // A sync is given only a descriptor, and the link under /proc turns it back into a path.
        // This needs a system with /proc, such as Linux.
        const named = readlinkSync(`/proc/self/fd/${fd}`);
        // The key state is read before the real sync runs. 32 bytes in base64 make 44 characters,
        // so a full file is those 44 and a newline; a partly written key gives false.
        synced.push({
          path: named,
          keyWritten: existsSync(keyFile) && /^\S{44}\n$/.test(readFileSync(keyFile, 'utf8')),
        });
        original(fd);
      });
      let s: TestServer | null = null;
      try {
        s = await startServer({ database, settings: { dataDir } });
        // Restored as soon as the start returns, so `synced` holds nothing from the requests
        // below.
        fsync.mock.restore();
        const key = synced.findIndex((call) => call.path === keyFile);
        assert.ok(key >= 0, JSON.stringify(synced));
        assert.equal(synced[key]!.keyWritten, true);
        // `key` is at least 0 here, so a folder that was never synced gives -1 and fails too.
        const folder = synced.findIndex((call) => call.path === dataDir);
        assert.ok(folder > key, 'the folder after the file it names');
        // The SQLite file is made first; on PostgreSQL the key makes the folder, so its parent is synced too.
        if (database.name === 'postgres') assert.ok(synced.findIndex((call) => call.path === parent) > folder);
        const token = await withNote(s);
        assert.ok(token);
      } finally {
        // Needed again for a start that throws before the first restore; `s` is then still null.
        fsync.mock.restore();
        await s?.close();
        rmSync(parent, { recursive: true, force: true });
      }
    });

    // A null key leaves the key file as it is; otherwise the file is overwritten with another
    // well-formed key of 32 bytes.
    const swaps: { name: string; key: string | null }[] = [
      { name: 'the same key', key: null },
      { name: 'a swapped key file', key: Buffer.alloc(32, 7).toString('base64') },
    ];
    for (const swap of swaps) {
      test(`sealed data without its key check stops the start, with ${swap.name}, and no check is written`, async () => {
        const s = await startServer({ database, now: testClock().now });
        try {
          await withNote(s);
          // The row is deleted through the running server's own connection, so this has to come
          // before the close.
          await s.server.context.database.db.deleteFrom('server_meta').where('name', '=', 'key_check').execute();
          await s.server.close();
          if (swap.key) writeFileSync(path.join(s.dataDir, keyFileName), `${swap.key}\n`);
          await refused(s.restart(), /key check is gone/);
          const query = "select name from server_meta where name = 'key_check'";
          let checks: unknown[];
          if (database.name === 'sqlite') {
            // Opened read-only, so looking for the row cannot change the file.
            const file = new BetterSqlite(path.join(s.dataDir, sqliteFileName), { readonly: true });
            checks = file.prepare(query).all();
            file.close();
          } else checks = await readRows(database, s.schema!, query);
          assert.deepEqual(checks, []);
        } finally {
          await s.close();
        }
      });
    }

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
    // The data folder is a path that does not exist yet inside the temporary parent, so the mode
    // checked is the one the start gives it.
    const parent = mkdtempSync(path.join(os.tmpdir(), 'sorelin-fresh-'));
    const dataDir = path.join(parent, 'data');
    const s = await startServer({ database: databases[0]!, now: testClock().now, settings: { dataDir } });
    try {
      await withNote(s);
      assert.equal(statSync(dataDir).mode & 0o777, 0o700);
      const files = readdirSync(dataDir).filter((name) => name.startsWith('sorelin.sqlite') || name === keyFileName);
      // At most one name is the key file, so at least two must begin with `sorelin.sqlite`.
      assert.ok(files.length >= 3, files.join(', '));
      // The mask keeps the group and other bits: 0o600 gives 0, while 0o644 gives 0o044 and fails.
      for (const name of files) assert.equal(statSync(path.join(dataDir, name)).mode & 0o077, 0, name);
    } finally {
      await s.close();
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
