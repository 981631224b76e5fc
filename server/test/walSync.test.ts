/*
 * Exercises walSync with the disk sync replaced by promises that the tests settle by hand. A test
 * marks a change with changed(), asks for durable(), then finishes or fails the recorded run and
 * looks at what became of the callers. The number of recorded runs shows when a sync was started
 * and when callers shared one.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { walSync } from '../src/db/walSync.ts';

/** A log file, and a sync whose runs the test finishes one by one. */
function fixture() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-wal-'));
  const walPath = path.join(dir, 'sorelin.sqlite-wal');
  writeFileSync(walPath, '');
  // One entry per sync started, in order, so runs.length counts the syncs and runs[0] settles the
  // first.
  const runs: { finish: () => void; fail: (error: Error) => void }[] = [];
  const sync = walSync(
    walPath,
    () => new Promise<void>((resolve, reject) => runs.push({ finish: resolve, fail: reject })),
  );
  return { sync, runs, done: () => (sync.close(), rmSync(dir, { recursive: true, force: true })) };
}

/**
 * Reads a promise's state without waiting for it to settle. Handlers of a settled promise run
 * before the setImmediate callback, so one still pending by then reads 'waiting'; awaiting it
 * directly would hang the test.
 */
const settled = async (promise: Promise<unknown>) => {
  let state = 'waiting';
  promise.then(
    () => (state = 'done'),
    () => (state = 'failed'),
  );
  await new Promise((resolve) => setImmediate(resolve));
  return state;
};

test('nothing changed: nothing to wait for, and no sync is run', async () => {
  const { sync, runs, done } = fixture();
  await sync.durable();
  assert.equal(runs.length, 0);
  done();
});

test('a change waits for a sync that started after it; callers share the syncs', async () => {
  const { sync, runs, done } = fixture();
  sync.changed();
  const first = [sync.durable(), sync.durable()];
  assert.equal(runs.length, 1);
  // Changed while that sync runs: it may not cover this change.
  sync.changed();
  const second = [sync.durable(), sync.durable(), sync.durable()];
  assert.equal(runs.length, 1);
  runs[0]!.finish();
  assert.deepEqual(await Promise.all(first.map(settled)), ['done', 'done']);
  assert.deepEqual(await Promise.all(second.map(settled)), ['waiting', 'waiting', 'waiting']);
  // Two changes and five callers took two runs; the second began only after runs[0] ended.
  assert.equal(runs.length, 2);
  runs[1]!.finish();
  assert.deepEqual(await Promise.all(second.map(settled)), ['done', 'done', 'done']);
  // Everything is on the disk now.
  await sync.durable();
  assert.equal(runs.length, 2);
  done();
});

test('a failed sync fails its callers, and the next caller is synced again', async () => {
  const { sync, runs, done } = fixture();
  sync.changed();
  const waiting = sync.durable();
  runs[0]!.fail(new Error('disk gone'));
  await assert.rejects(waiting, /disk gone/);
  // No changed() in between: the failed run leaves the earlier change unsynced, so this call has
  // to start a new run.
  const again = sync.durable();
  assert.equal(runs.length, 2);
  runs[1]!.finish();
  await again;
  done();
});

test('a log that cannot be opened fails the callers instead of passing them', async () => {
  // The sync function given here succeeds at once, so the rejection has to come from opening a log
  // in a folder that does not exist.
  const sync = walSync(path.join(os.tmpdir(), 'sorelin-no-such-folder', 'sorelin.sqlite-wal'), () => Promise.resolve());
  sync.changed();
  await assert.rejects(sync.durable(), /ENOENT/);
  sync.close();
});
