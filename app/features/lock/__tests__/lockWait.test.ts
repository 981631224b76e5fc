/*
 * Checks the pure rules behind the lock: how wrong tries turn into waits, how stored values are
 * read back, and when a return locks. Times are plain numbers handed in, so a changed clock is
 * just another number.
 */
import {
  afterWrongTry,
  locksOnReturn,
  readLockAfter,
  readTryState,
  remainingWait,
  waitSecondsAfter,
} from '../lockWait';

describe('the wait after wrong tries', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 30],
    [4, 60],
    [5, 120],
    [6, 300],
    [7, 900],
    [8, 1800],
    [50, 1800],
  ])('after %i wrong tries is %i seconds', (failures, seconds) => {
    // Seven waits are listed, so from the eighth failure on the longest one holds.
    expect(waitSecondsAfter(failures)).toBe(seconds);
  });

  it('grows with each wrong try in a row', () => {
    let state = { failures: 0, waitUntil: 0 };
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      // The clock stands still here: counting a failure does not ask whether the last wait is
      // over.
      state = afterWrongTry(state, 1_000_000);
      waits.push(remainingWait(state, 1_000_000));
    }
    expect(waits).toEqual([0, 0, 30_000, 60_000, 120_000]);
  });

  it.each([
    ['counting down', { failures: 3, waitUntil: 40_000 }, 20_000, 20_000],
    ['over', { failures: 3, waitUntil: 40_000 }, 40_000, 0],
    // Turning the clock back shuts no one out for longer than the wait itself.
    ['after the clock was turned back', { failures: 3, waitUntil: 40_000 }, -1_000_000, 30_000],
  ])('left while %s', (_name, state, now, left) => {
    // With the clock turned back, 1,040,000 ms seem left, but three failures cap it at 30,000.
    expect(remainingWait(state, now)).toBe(left);
  });

  it.each([
    [undefined, { failures: 0, waitUntil: 0 }],
    ['x', { failures: 0, waitUntil: 0 }],
    [
      { failures: 4, waitUntil: 99 },
      { failures: 4, waitUntil: 99 },
    ],
    [
      { failures: '4', waitUntil: 99 },
      { failures: 0, waitUntil: 0 },
    ],
    [
      { failures: 2.7, waitUntil: 5 },
      { failures: 2, waitUntil: 5 },
    ],
  ])('reads the stored %j as %j', (value, state) => {
    // One field of the wrong type drops the whole state, while a fraction is only rounded down.
    expect(readTryState(value)).toEqual(state);
  });
});

describe('locking again on return', () => {
  const minute = 60_000;
  it.each([
    [undefined, 10 * minute, 5, false],
    [0, 4 * minute, 5, false],
    [0, 5 * minute, 5, true],
    [0, 1, 0, true],
    [0, 59_000, 1, false],
    [0, 16 * minute, 15, true],
    // A clock turned back counts as long away.
    [10 * minute, 0, 15, true],
  ])('left at %j, back at %i, after %i minutes: %s', (leftAt, now, after, locks) => {
    // Five minutes sharp already locks, and with 0 chosen a single millisecond does.
    expect(locksOnReturn(leftAt, now, after as 0 | 1 | 5 | 15)).toBe(locks);
  });

  it.each([
    [undefined, 5],
    ['', 5],
    ['0', 0],
    ['1', 1],
    ['15', 15],
    ['7', 5],
    ['abc', 5],
  ])('reads the stored choice %j as %i minutes', (stored, minutes) => {
    // An empty text would convert to 0, a real choice, so the reader rules it out separately.
    expect(readLockAfter(stored)).toBe(minutes);
  });
});
