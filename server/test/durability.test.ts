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
    syncFile: async () => {
      syncs += 1;
      if (held) await held;
      if (failing) throw new Error('the disk did not answer');
    },
    hold() {
      held = new Promise((resolve) => (release = resolve));
    },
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

/** What a request gives within 150 ms: its status, or "waiting". */
async function within(request: Promise<{ status: number }>) {
  return Promise.race([request.then((answer) => answer.status), new Promise((resolve) => setTimeout(() => resolve('waiting'), 150))]);
}

describe('a change is confirmed only once it is on the disk (sqlite)', () => {
  const held = disk();
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer({ database: sqlite, now: testClock().now, syncFile: held.syncFile });
    token = await s.register();
  });
  after(() => {
    held.release();
    held.fail(false);
    return s.close();
  });

  test('writes through the shared commit and on their own wait for the sync; reads do not', async () => {
    const conversation = await s.api('/bot/conversations', { method: 'POST', token, body: {} });
    assert.equal(conversation.status, 201);
    held.hold();
    const check_in = s.api('/moods/2025-03-04', { method: 'PUT', token, body: { mood: 4, tags: [] } });
    const removal = s.api(`/bot/conversations/${conversation.body.id}`, { method: 'DELETE', token });
    assert.equal(await within(check_in), 'waiting');
    assert.equal(await within(removal), 'waiting');
    // The change is committed: a read sees it, without waiting for the disk.
    const read = await s.api('/moods?from=2025-03-04&to=2025-03-04', { token });
    assert.equal(read.status, 200);
    assert.deepEqual(read.body.map((entry: { mood: number }) => entry.mood), [4]);
    held.release();
    assert.equal((await check_in).status, 200);
    assert.equal((await removal).status, 204);
  });

  test('a failed sync answers 500, and the next change is confirmed once the disk is back', async () => {
    held.fail(true);
    const failed = await s.api('/moods/2025-03-03', { method: 'PUT', token, body: { mood: 2, tags: [] } });
    assert.equal(failed.status, 500);
    assert.equal(typeof failed.body.message, 'string');
    held.fail(false);
    const saved = await s.api('/moods/2025-03-03', { method: 'PUT', token, body: { mood: 3, tags: [] } });
    assert.equal(saved.status, 200);
    const read = await s.api('/moods?from=2025-03-03&to=2025-03-03', { token });
    assert.deepEqual(read.body.map((entry: { mood: number }) => entry.mood), [3]);
  });

  test('a request that changed nothing does not wait for the disk', async () => {
    const before = held.syncs;
    held.hold();
    const refused = await within(s.api('/moods/2025-13-01', { method: 'PUT', token, body: { mood: 3 } }));
    held.release();
    assert.equal(refused, 422);
    assert.equal(held.syncs, before);
  });
});
