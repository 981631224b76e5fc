/*
 * Checks the edges of two date helpers: zero padding where a day or month reaches two digits, and
 * a day comparison that goes by local calendar date.
 */
import { isAnotherDay, localDate } from '../dates';

const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('the tenth day and the tenth month take no padding zero', () => {
  it.each([
    [at(2025, 10, 10), '2025-10-10'],
    [at(2025, 10, 9), '2025-10-09'],
    [at(2025, 9, 10), '2025-09-10'],
  ])('%s is %s', (when, expected) => {
    expect(localDate(when)).toBe(expected);
  });
});

describe('isAnotherDay', () => {
  // Two minutes across midnight make another day, while 23 hours 58 minutes within one date do
  // not. A clock that moved backwards counts as well.
  it.each([
    ['the same moment', at(2025, 3, 5, 9), at(2025, 3, 5, 9), false],
    ['later the same local day', at(2025, 3, 5, 0, 1), at(2025, 3, 5, 23, 59), false],
    ['past local midnight', at(2025, 3, 5, 23, 59), at(2025, 3, 6, 0, 1), true],
    ['the same day of the next month', at(2025, 3, 5), at(2025, 4, 5), true],
    ['a clock set back to yesterday', at(2025, 3, 5, 8), at(2025, 3, 4, 8), true],
  ])('%s: %s', (_label, since, now, expected) => {
    expect(isAnotherDay(since, now)).toBe(expected);
  });
});
