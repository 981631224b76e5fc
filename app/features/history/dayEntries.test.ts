/*
 * Checks how unsent check-ins cover fetched ones, how dates shift over month and year ends, and
 * which days may be filled in.
 */
import { canFillIn, dayEntries, shiftDate } from './dayEntries';

test('an unsent check-in of a day lies over the fetched one', () => {
  const days = dayEntries(
    [
      { date: '2025-03-01', mood: 2, tags: ['work'], note: 'old' },
      { date: '2025-03-02', mood: 4, tags: [], note: null },
    ],
    [{ date: '2025-03-01', mood: 5, tags: [], note: 'newer' }],
  );
  // The unsent entry replaces the whole day, so the old "work" tag is gone, not merged in.
  expect(days.get('2025-03-01')).toEqual({ date: '2025-03-01', mood: 5, tags: [], note: 'newer', unsent: true });
  expect(days.get('2025-03-02')?.unsent).toBe(false);
  expect(days.size).toBe(2);
});

test.each([
  { date: '2025-03-01', days: -1, to: '2025-02-28' },
  { date: '2024-03-01', days: -1, to: '2024-02-29' },
  { date: '2025-12-31', days: 1, to: '2026-01-01' },
  { date: '2025-03-05', days: -89, to: '2024-12-06' },
])('shiftDate $date by $days', ({ date, days, to }) => {
  expect(shiftDate(date, days)).toBe(to);
});

// Today is one of the seven open days, so the earliest is 27 February; 6 March fails because it is
// still to come.
test.each([
  { date: '2025-03-05', fill: true },
  { date: '2025-02-27', fill: true },
  { date: '2025-02-26', fill: false },
  { date: '2025-03-06', fill: false },
])('on 2025-03-05, $date can be filled in: $fill', ({ date, fill }) => {
  expect(canFillIn(date, '2025-03-05')).toBe(fill);
});
