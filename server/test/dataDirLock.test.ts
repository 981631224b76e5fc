/*
 * Checks that one SQLite data folder serves one server at a time, both between processes and
 * within one. The first test runs the real entry point as child processes and follows them through
 * their output and exit, because only a separate process can be killed without closing properly.
 * The second starts servers inside the test process and takes the folder over after an orderly
 * close.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { serverRoot } from '../src/settings.ts';
import { databases, fixtureAudioDir, startServer } from './support/testServer.ts';

const sqlite = databases.find((database) => database.name === 'sqlite')!;

/** The server as `npm run start:dev` runs it, in a process of its own, on a data folder. */
function serverProcess(dataDir: string) {
  // Port 0 lets the system pick a free port, so two servers never compete for one and a refusal
  // can only be about the folder.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')], {
    cwd: serverRoot,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      DATABASE_URL: '',
      AUDIO_DIR: fixtureAudioDir(),
      ENCRYPTION_KEY: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, so a message is found whichever stream it was written to.
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  // A process ended by a signal has no exit code, so this gives a number after a normal exit and a
  // name such as "SIGKILL" after a kill.
  const exited = new Promise<number | string | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal)),
  );
  // The whole text so far is searched, not the new chunk, because the phrase may arrive in two
  // pieces. The collecting listener was added first, so the text already holds the chunk when this
  // one runs.
  const running = new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', () => output.includes('Sorelin is running') && resolve());
    void exited.then(() => reject(new Error(`the server stopped: ${output}`)));
  });
  // Awaited by the tests that expect it to run; a refused start is awaited through `exited`.
  running.catch(() => {});
  return { child, running, exited, output: () => output };
}

function stop(child: ChildProcess) {
  // Both fields are null only while the process runs, so calling this on one that has ended does
  // nothing.
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
}

describe('one server per SQLite data folder (sqlite)', () => {
  test('a second server process on the same data folder refuses to start, naming it; after the first is killed -9, a new one starts', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-lock-'));
    const first = serverProcess(dataDir);
    let second: ReturnType<typeof serverProcess> | null = null;
    try {
      await first.running;
      second = serverProcess(dataDir);
      // Gives the exit code 1 if the second server refuses, or "running" if it wrongly starts, so
      // the test fails at once instead of waiting for an exit.
      assert.equal(await Promise.race([second.exited, second.running.then(() => 'running')]), 1);
      assert.match(
        second.output(),
        /Sorelin could not start: Another Sorelin server is already running on the data folder /,
      );
      assert.ok(second.output().includes(dataDir), second.output());

      // SIGKILL cannot be caught, so the server gets no chance to release anything itself. Its
      // exit is awaited before the next start, or the old process might still hold the folder.
      first.child.kill('SIGKILL');
      assert.equal(await first.exited, 'SIGKILL');
      // The lock went with the process: nothing is left to clean up by hand.
      const after = await startServer({ database: sqlite, reuse: { dataDir, schema: null } });
      try {
        assert.equal((await after.api('/health')).status, 200);
      } finally {
        await after.server.close();
      }
    } finally {
      stop(first.child);
      if (second) stop(second.child);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('in one process too, a second server is refused until the first is closed', async () => {
    const s = await startServer({ database: sqlite });
    try {
      const token = await s.register();
      // The rejection is turned into a value so that its message can be checked below. Should the
      // server start after all, it is closed before the assertion fails.
      const second = await startServer({ database: sqlite, reuse: { dataDir: s.dataDir, schema: null } }).then(
        (server) => server,
        (error: Error) => error,
      );
      if (!(second instanceof Error)) await second.server.close();
      assert.match(
        String(second instanceof Error ? second.message : 'it started'),
        /Another Sorelin server is already running/,
      );
      assert.equal((await s.api('/me', { token })).status, 200, 'the first goes on serving');
      // Closes the server but leaves the data folder in place, which the next start needs.
      await s.server.close();
      const next = await startServer({ database: sqlite, reuse: { dataDir: s.dataDir, schema: null } });
      await next.server.close();
    } finally {
      await s.close();
    }
  });
});
