/*
 * Runs the backup and restore commands as child processes against a live SQLite server and checks
 * what they keep and what they refuse. In the first test several devices write while the backup is
 * taken; the backup is then restored into an empty folder, a second server starts on it, and its
 * data is compared with the noted writes. The second test goes through the refusals, each with its
 * exit code and message, and checks that the running server is not disturbed.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { serverRoot } from '../src/settings.ts';
import { databases, startServer, type TestServer } from './support/testServer.ts';

const sqlite = databases.find((database) => database.name === 'sqlite')!;
const firstDay = Date.UTC(2024, 0, 1);
/**
 * Turns a day number into a date, counted in UTC so that no clock change can skip or repeat one: 0
 * gives 2024-01-01 and 366 gives 2025-01-01, as 2024 is a leap year.
 */
const dayOf = (i: number) => new Date(firstDay + i * 86_400_000).toISOString().slice(0, 10);

/** The real command, as `npm run backup|restore -w server -- FOLDER` runs it. */
function command(name: 'backup' | 'restore', folder: string | null, env: Record<string, string>) {
  // Resolves with the exit code even when the command fails, since the refusals are results to
  // check. The database address and key of the surrounding environment are overridden, and env is
  // spread last so that a case can still set its own.
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(serverRoot, 'src', 'backupCommand.ts'), name, ...(folder ? [folder] : [])],
      {
        cwd: serverRoot,
        env: { ...process.env, DATABASE_URL: '', ENCRYPTION_KEY: '', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams go into one text, so a test can look for a message without knowing where it was
    // printed.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => resolve({ code, output }));
  });
}

/** Check-ins written without pause by several devices; each acknowledged one noted with its time. */
function writeWithoutPause(s: TestServer, tokens: string[]) {
  // The time is noted after the answer arrived, so an entry with a time before some moment was
  // certainly acknowledged by then.
  const acknowledged: { token: string; date: string; mood: number; note: string; at: number }[] = [];
  let stopped = false;
  const failures: string[] = [];
  // The devices start writing at once and side by side, and the caller does not wait for them.
  // Within one device the writes follow each other, one date at a time.
  const done = Promise.all(
    tokens.map(async (token, w) => {
      // The cap of 390 gives each device the dates dayOf(0) to dayOf(389), without repeats, which
      // is exactly the span read back after the restore.
      for (let i = 0; i < 390 && !stopped; i++) {
        // The mood stays between 1 and 5 and differs between devices on the same day: device 2 on
        // day 4 gives 6 % 5 + 1 = 2. Mixed-up entries would therefore show.
        const entry = { mood: ((i + w) % 5) + 1, note: `device ${w} day ${i}` };
        const answer = await s.api(`/moods/${dayOf(i)}`, { method: 'PUT', token, body: { ...entry, tags: [] } });
        if (answer.status === 200) acknowledged.push({ token, date: dayOf(i), ...entry, at: Date.now() });
        else failures.push(`${answer.status} ${answer.text}`);
      }
    }),
  );
  return {
    acknowledged,
    // Lets each device finish the request it has in flight before returning. After that the list
    // of acknowledged writes no longer grows and can be compared.
    async stop() {
      stopped = true;
      await done;
      return failures;
    },
  };
}

describe('backing up and restoring SQLite (sqlite)', () => {
  test('a backup taken under writes, restored, holds every check-in acknowledged before it began, and its key', async () => {
    const folders = [
      mkdtempSync(path.join(os.tmpdir(), 'sorelin-backups-')),
      mkdtempSync(path.join(os.tmpdir(), 'sorelin-restored-')),
    ];
    const [backups, restoredDir] = folders as [string, string];
    // A folder inside the temporary one, not yet made, because the command refuses a backup folder
    // that exists.
    const backup = path.join(backups, 'first');
    const s = await startServer({ database: sqlite });
    let restored: TestServer | null = null;
    try {
      const tokens = await Promise.all(Array.from({ length: 8 }, () => s.register()));
      const writes = writeWithoutPause(s, tokens);
      // Waits until there is data worth backing up. Eight devices can write up to 3120 entries, so
      // 200 leaves plenty still to come during the backup.
      while (writes.acknowledged.length < 200) await new Promise((resolve) => setTimeout(resolve, 10));
      // Taken before the command starts, so whatever was acknowledged earlier must be in the
      // backup. Later writes may or may not be, and are not checked.
      const began = Date.now();
      const made = await command('backup', backup, { DATA_DIR: s.dataDir });
      const afterBackup = writes.acknowledged.length;
      // An empty list means that no write was refused or failed while the backup ran.
      assert.deepEqual(await writes.stop(), []);
      assert.equal(made.code, 0, made.output);
      assert.match(made.output, /The encryption key went with it/);
      assert.ok(writes.acknowledged.length > afterBackup || afterBackup > 200, 'the server went on writing');
      // The mask keeps only the permission bits. Both files must be readable and writable by their
      // owner alone, as one of them is the encryption key.
      for (const file of ['sorelin.sqlite', 'encryption.key'])
        assert.equal(statSync(path.join(backup, file)).mode & 0o777, 0o600, file);

      const put = await command('restore', backup, { DATA_DIR: restoredDir });
      assert.equal(put.code, 0, put.output);
      // The second server runs on the restored folder alone. The old tokens and the notes must
      // work there without any step besides the restore.
      restored = await startServer({ database: sqlite, reuse: { dataDir: restoredDir, schema: null } });
      // Keyed by token and date together, since all devices write to the same dates.
      const stored = new Map<string, { mood: number; note: string }>();
      for (const token of tokens) {
        for (const e of (await restored.api(`/moods?from=${dayOf(0)}&to=${dayOf(389)}`, { token })).body)
          stored.set(`${token} ${e.date}`, { mood: e.mood, note: e.note });
      }
      const before = writes.acknowledged.filter((w) => w.at < began);
      assert.ok(before.length >= 200);
      for (const w of before)
        assert.deepEqual(stored.get(`${w.token} ${w.date}`), { mood: w.mood, note: w.note }, `${w.date} of a device`);
    } finally {
      await s.close();
      if (restored) await restored.close();
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    }
  });

  test('refusals: a folder in use or holding a database, a backup folder that exists, PostgreSQL, no folder given', async () => {
    const backups = mkdtempSync(path.join(os.tmpdir(), 'sorelin-backups-'));
    const backup = path.join(backups, 'one');
    const s = await startServer({ database: sqlite });
    try {
      await s.register();
      // This backup must succeed. It provides the existing folder for the first refusal and a
      // valid backup for the restore cases.
      assert.equal((await command('backup', backup, { DATA_DIR: s.dataDir })).code, 0);
      const cases: { name: 'backup' | 'restore'; folder: string | null; env: Record<string, string>; says: RegExp }[] =
        [
          { name: 'backup', folder: backup, env: { DATA_DIR: s.dataDir }, says: /already exists: give a new folder/ },
          {
            name: 'restore',
            folder: backup,
            env: { DATA_DIR: s.dataDir },
            says: /Another Sorelin server is already running on the data folder/,
          },
          {
            name: 'backup',
            folder: path.join(backups, 'two'),
            env: { DATA_DIR: s.dataDir, DATABASE_URL: 'postgres://localhost/sorelin' },
            says: /pg_dump/,
          },
          { name: 'backup', folder: null, env: { DATA_DIR: s.dataDir }, says: /Name the backup folder/ },
          {
            name: 'restore',
            folder: path.join(backups, 'none'),
            env: { DATA_DIR: path.join(backups, 'fresh') },
            says: /There is no backup at/,
          },
        ];
      for (const c of cases) {
        const run = await command(c.name, c.folder, c.env);
        assert.equal(run.code, 1, `${c.name} ${c.folder}: ${run.output}`);
        assert.match(run.output, c.says);
      }
      // The refused PostgreSQL backup must not leave a folder behind.
      assert.ok(!existsSync(path.join(backups, 'two')));
      assert.equal((await s.api('/health')).status, 200, 'the running server was not disturbed');
      // While the server ran, the restore was refused for that reason. Stopping it lets the
      // command get as far as the check for an existing database.
      await s.server.close();
      // Stopped, the folder still holds its database: a restore over it is refused, not done.
      const over = await command('restore', backup, { DATA_DIR: s.dataDir });
      assert.equal(over.code, 1);
      assert.match(over.output, /already holds a database: move it aside first/);
    } finally {
      await s.close();
      rmSync(backups, { recursive: true, force: true });
    }
  });
});
