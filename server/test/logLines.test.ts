/*
 * Feeds a JSON logger through a collecting function and parses the lines it writes, checking their
 * fields and that each time comes from the clock in use, the system's or one passed in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { jsonLogger } from '../src/http/logger.ts';

test('each line carries the time it was written, also when lines come within the same millisecond', async () => {
  const lines: Record<string, unknown>[] = [];
  const log = jsonLogger((line) => lines.push(JSON.parse(line)));
  const before = Date.now();
  log.info('first', { n: 1 });
  log.info('second', { n: 2 });
  // The pause moves the clock on between the second and third line, so a time held over from the
  // earlier lines would fall before `middle` and fail.
  await sleep(15);
  const middle = Date.now();
  log.warn('third');
  const after = Date.now();

  const times = lines.map((line) => Date.parse(line.time as string));
  assert.ok(times[0]! >= before && times[1]! <= middle, `${times} within ${before}..${middle}`);
  // A line written later never carries an earlier line's time.
  assert.ok(times[2]! >= middle && times[2]! <= after, `${times[2]} within ${middle}..${after}`);
  // Picking out `n` gives the third line an explicit undefined, which the strict comparison needs
  // on the expected side too.
  assert.deepEqual(
    lines.map(({ level, msg, n }) => ({ level, msg, n })),
    [
      { level: 'info', msg: 'first', n: 1 },
      { level: 'info', msg: 'second', n: 2 },
      { level: 'warn', msg: 'third', n: undefined },
    ],
  );
});

test('a clock given to the log is the one its lines read', () => {
  const lines: string[] = [];
  const log = jsonLogger(
    (line) => lines.push(line),
    () => new Date('2026-03-04T05:06:07.089Z'),
  );
  log.error('stopped', { code: 'E1' });
  assert.deepEqual(JSON.parse(lines[0]!), {
    time: '2026-03-04T05:06:07.089Z',
    level: 'error',
    pid: process.pid,
    msg: 'stopped',
    code: 'E1',
  });
});
