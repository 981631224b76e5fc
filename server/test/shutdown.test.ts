/*
 * Runs the server as a process of its own, sends it SIGTERM while requests are under way, and
 * checks its exit code, its timing and what became of the requests. The first test gives it time
 * to finish, then opens the same data with a new server to compare it with what clients were told
 * was saved. The second gives it no time at all. Both clean up in a finally block, stopping the
 * process before removing its schema and folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { serverProcess } from './support/serverProcess.ts';
import { createSchema, databases, dropSchema, startServer, withSearchPath } from './support/testServer.ts';

const firstDay = Date.UTC(2024, 0, 1);
/**
 * Counts whole days of 86,400,000 ms in UTC, where no clock change can skip or repeat a date.
 * Index 0 is 2024-01-01, 59 is 2024-02-29 and 389 is 2025-01-24.
 */
const dayOf = (i: number) => new Date(firstDay + i * 86_400_000).toISOString().slice(0, 10);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

for (const database of databases) {
  describe(`stopping on SIGTERM (${database.name})`, { skip: database.skip }, () => {
    test('under load it stops, lets requests in flight finish, exits 0 within the grace, and every acknowledged check-in is kept', async () => {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-stop-'));
      // On PostgreSQL the test works in a schema of its own. For SQLite this is null, and the
      // database lies in dataDir.
      const schema = database.url ? await createSchema(database.url) : null;
      const server = serverProcess({
        DATA_DIR: dataDir,
        DATABASE_URL: schema ? withSearchPath(database.url!, schema) : '',
        SHUTDOWN_GRACE_MS: '4000',
      });
      try {
        const base = await server.url;
        const api = (route: string, init: RequestInit = {}) => fetch(`${base}/api/v1${route}`, init);
        const tokens: string[] = [];
        for (let i = 0; i < 12; i++)
          tokens.push(
            (
              (await (
                await api('/devices', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
              ).json()) as { token: string }
            ).token,
          );

        // From token to date to entry, holding only writes for which the client saw a 200.
        const acknowledged = new Map<string, Map<string, { mood: number; note: string }>>();
        const unexpected: string[] = [];
        // Doubles as a flag: 0 until the signal is sent, then the time of sending.
        let signalled = 0;
        let runningAtSignal = 0;
        let answeredAfterSignal = 0;
        let stillRunning = tokens.length;
        const workers = tokens.map(async (token, w) => {
          const mine = new Map<string, { mood: number; note: string }>();
          acknowledged.set(token, mine);
          try {
            for (let i = 0; i < 390; i++) {
              // Mood stays within 1 to 5: worker 3 on day 4 gives 7 % 5 + 1 = 3. The note differs
              // for each worker and day, so a mixed-up row would show.
              const entry = { mood: ((i + w) % 5) + 1, note: `worker ${w} day ${i}` };
              let answer: Response;
              try {
                answer = await api(`/moods/${dayOf(i)}`, {
                  method: 'PUT',
                  headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
                  body: JSON.stringify({ ...entry, tags: [] }),
                });
                // An answer counts only once its body has arrived. A connection cut halfway ends
                // in the catch and is not recorded.
                await answer.text();
              } catch {
                // The connection was closed or refused: the server is going.
                if (!signalled) unexpected.push(`a connection failed before the signal`);
                return;
              }
              if (answer.status === 200) {
                mine.set(dayOf(i), entry);
                if (signalled) answeredAfterSignal += 1;
              } else if (answer.status === 503 && signalled) return;
              else unexpected.push(`${answer.status} for day ${i}`);
            }
          } finally {
            stillRunning -= 1;
          }
        });
        await sleep(400);
        // Taken just before the signal. Had the workers already finished their 390 writes, the
        // stop would not have been tested under load.
        runningAtSignal = stillRunning;
        // Set before the signal goes out, so that no worker can meet a closing connection while
        // this is still 0 and report it as unexpected.
        signalled = Date.now();
        server.signal('SIGTERM');
        await Promise.all(workers);
        const code = await server.exited;
        const took = Date.now() - signalled;

        assert.deepEqual(unexpected, []);
        assert.equal(code, 0, server.output().slice(-2000));
        assert.ok(runningAtSignal > 0, 'writes were still being sent when the signal came');
        // The writes the server was working on when the signal came were finished and answered.
        assert.ok(answeredAfterSignal > 0, 'writes in flight at the signal were answered');
        // 4000 ms is the grace set above, and 3000 ms more is leeway for closing and exiting.
        assert.ok(took < 4000 + 3000, `stopped within the grace (took ${took} ms)`);
        const total = [...acknowledged.values()].reduce((sum, mine) => sum + mine.size, 0);
        assert.ok(total > 0);

        // Reuses the folder and schema of the stopped process, so it reads exactly what that
        // process left behind.
        const again = await startServer({ database, reuse: { dataDir, schema } });
        try {
          for (const [token, mine] of acknowledged) {
            const stored = new Map<string, { mood: number; note: string }>();
            for (const e of (await again.api(`/moods?from=${dayOf(0)}&to=${dayOf(389)}`, { token })).body)
              stored.set(e.date, { mood: e.mood, note: e.note });
            // Compared in one direction only: a write may have been stored although its answer was
            // lost, but one that was acknowledged must be there unchanged.
            for (const [date, entry] of mine)
              assert.deepEqual(stored.get(date), entry, `the check-in of ${date} acknowledged before the stop`);
          }
        } finally {
          await again.server.close();
        }
        assert.match(
          server.output(),
          /"msg":"stopping: no new connections, finishing the requests in flight","signal":"SIGTERM"/,
        );
      } finally {
        server.kill();
        if (schema) await dropSchema(database.url!, schema);
        rmSync(dataDir, { recursive: true, force: true });
      }
    });

    test('a request still running when the grace ends loses its connection, and the server still exits', async () => {
      // A login waits for the password hashing queue; many at once outlast a grace of 0 ms.
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-stop-'));
      const schema = database.url ? await createSchema(database.url) : null;
      const server = serverProcess({
        DATA_DIR: dataDir,
        DATABASE_URL: schema ? withSearchPath(database.url!, schema) : '',
        SHUTDOWN_GRACE_MS: '0',
      });
      try {
        const base = await server.url;
        // Both outcomes are handled at once, so a cut connection becomes the value dropped and
        // cannot reject the Promise.all at the end.
        const logins = Array.from({ length: 12 }, () =>
          fetch(`${base}/api/v1/auth/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: 'nobody@example.com', password: 'not the password' }),
          }).then(
            (answer) => answer.status,
            () => 'dropped',
          ),
        );
        // Gives the logins a moment to reach the server before the signal.
        await sleep(30);
        const signalled = Date.now();
        server.signal('SIGTERM');
        const code = await server.exited;
        assert.ok(Date.now() - signalled < 3000, 'a grace of 0 does not wait for the slow requests');
        assert.equal(code, 0, server.output().slice(-2000));
        // How far each login got depends on timing, so being answered, turned away or cut off are
        // all accepted.
        for (const status of await Promise.all(logins))
          assert.ok([401, 429, 503, 'dropped'].includes(status), String(status));
      } finally {
        server.kill();
        if (schema) await dropSchema(database.url!, schema);
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  });
}
