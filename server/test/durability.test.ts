import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { databases, startServer, testClock, type TestServer } from './support/testServer.ts';

const sqlite = databases.find((database) => database.name === 'sqlite')!;

/** A disk whose syncs the test may hold back or make fail. */
function disk() {
  let held: Promise<void> | null = null;
  let release = () => {};
  let failing = false;
  let syncs = 0;
  return {
    // The count goes up before any waiting, so it includes syncs that are still held. The failure
    // switch is read after the wait, so it may be set while a sync is held.
    syncFile: async () => {
      syncs += 1;
      if (held) await held;
      if (failing) throw new Error('the disk did not answer');
    },
    // The promise runs its function at once, so the matching release is in place as soon as this
    // returns.
    hold() {
      held = new Promise((resolve) => (release = resolve));
    },
    // The hold is lifted first, so syncs that begin from now on pass straight through, and then
    // those already waiting are let go. Without an earlier hold this does nothing.
    release() {
      held = null;
      release();
    },
    fail(on: boolean) {
      failing = on;
    },
    get syncs() {
      return syncs;
    },
  };
}

/** What a request gives within `ms` (150 by default): its status, or "waiting". */
async function within(request: Promise<{ status: number }>, ms = 150) {
  // Losing the race does not cancel the request. It goes on, and the test can await the same
  // promise again once the disk is released.
  return Promise.race([
    request.then((answer) => answer.status),
    new Promise((resolve) => setTimeout(() => resolve('waiting'), ms)),
  ]);
}

describe('a change is confirmed only once it is on the disk (sqlite)', () => {
  const held = disk();
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer({ database: sqlite, now: testClock().now, syncFile: held.syncFile });
    token = await s.register();
  });
  // A test that failed halfway may have left the disk held, and the close could then wait for
  // ever. So the disk is set right first.
  after(() => {
    held.release();
    held.fail(false);
    return s.close();
  });

  test('writes through the shared commit and on their own wait for the sync; reads do not', async () => {
    const conversation = await s.api('/bot/conversations', { method: 'POST', token, body: {} });
    assert.equal(conversation.status, 201);
    held.hold();
    // Two writes are started with the disk held and left open: one that shares a commit with
    // others and one that commits on its own. Both have to be waiting still after 150 ms.
    const check_in = s.api('/moods/2025-03-04', { method: 'PUT', token, body: { mood: 4, tags: [] } });
    const removal = s.api(`/bot/conversations/${conversation.body.id}`, { method: 'DELETE', token });
    assert.equal(await within(check_in), 'waiting');
    assert.equal(await within(removal), 'waiting');
    // The change is committed: a read sees it, without waiting for the disk (which stays held; on a
    // busy machine the commit itself may take a moment).
    let moods: number[] = [];
    // Up to 40 tries with pauses of 50 ms allow about two seconds for the commit to become
    // visible. An empty list means not yet; each read has to answer 200 even so.
    for (let tries = 0; tries < 40 && moods.length === 0; tries += 1) {
      const read = await s.api('/moods?from=2025-03-04&to=2025-03-04', { token });
      assert.equal(read.status, 200);
      moods = read.body.map((entry: { mood: number }) => entry.mood);
      if (moods.length === 0) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.deepEqual(moods, [4]);
    held.release();
    assert.equal((await check_in).status, 200);
    assert.equal((await removal).status, 204);
  });

  test('a request that changed nothing does not wait for the disk', async () => {
    // Compared at the end: the refused request must not have caused a sync at all, not even one it
    // did not wait for.
    const before = held.syncs;
    held.hold();
    // With the disk held, a request that waited for it would never answer.
    const refused = await within(s.api('/moods/2025-13-01', { method: 'PUT', token, body: { mood: 3 } }), 2000);
    // Released before the assertions, so a failure here does not leave the disk held for what
    // follows.
    held.release();
    assert.equal(refused, 422);
    assert.equal(held.syncs, before);
  });
});

describe('after a failed disk sync, changes wait for a restart (sqlite)', () => {
  test('the failed change answers 500; later changes answer 503 while reads go on; the log and /health say so; a restart writes again', async () => {
    const failing = disk();
    const lines: string[] = [];
    let s = await startServer({
      database: sqlite,
      now: testClock().now,
      syncFile: failing.syncFile,
      log: (line) => lines.push(line),
    });
    try {
      const token = await s.register();
      assert.equal(
        (await s.api('/moods/2025-03-03', { method: 'PUT', token, body: { mood: 2, tags: [] } })).status,
        200,
      );
      // Only the next write meets the failing disk. The entry for 3 March was confirmed before it,
      // so it has to stay readable later.
      failing.fail(true);
      const failed = await s.api('/moods/2025-03-04', { method: 'PUT', token, body: { mood: 4, tags: [] } });
      assert.equal(failed.status, 500);
      // The disk answers again, but pages it dropped are not written again: nothing new is confirmed.
      failing.fail(false);
      // Four different kinds of change, among them one without a token and the deletion of the
      // account, show that the refusal covers more than the kind of write that failed.
      const writes = [
        s.api('/moods/2025-03-04', { method: 'PUT', token, body: { mood: 3, tags: [] } }),
        s.api('/bot/conversations', { method: 'POST', token, body: {} }),
        s.api('/devices', { method: 'POST', body: { locale: 'en' } }),
        s.api('/me', { method: 'DELETE', token }),
      ];
      for (const answer of await Promise.all(writes)) {
        assert.equal(answer.status, 503);
        assert.equal(answer.body.message, 'Changes cannot be saved right now. Please try again later.');
      }
      const read = await s.api('/moods?from=2025-03-03&to=2025-03-03', { token });
      assert.equal(read.status, 200);
      assert.deepEqual(
        read.body.map((entry: { mood: number }) => entry.mood),
        [2],
      );
      const health = await s.api('/health');
      assert.equal(health.status, 503);
      assert.equal(health.body.status, 'read-only');
      // One line in total, although one write failed and four more were refused: the state is
      // reported when it begins, not for each request.
      assert.equal(
        lines.filter((line) => /changes are refused until the server is restarted/.test(line)).length,
        1,
        lines.join('\n'),
      );

      // The restarted server uses the same disk, which answers again. That the old token can still
      // write also shows that the refused deletion left the account alone.
      s = await s.restart();
      assert.equal((await s.api('/health')).status, 200);
      assert.equal(
        (await s.api('/moods/2025-03-05', { method: 'PUT', token, body: { mood: 5, tags: [] } })).status,
        200,
      );
    } finally {
      await s.close();
    }
  });
});
