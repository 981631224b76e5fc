/*
 * Checks the calendar's date arithmetic: the grid of weeks, steps between months, the order of
 * weekdays and the cutting of a range at today. The grid cases vary the month and the first
 * weekday together, since both decide how many filler days lead and so how many weeks are needed.
 * Dates are compared as "YYYY-MM-DD" text throughout.
 */
import { addMonths, gridRange, monthGrid, upTo, weekdayOrder } from './monthGrid';

describe('monthGrid', () => {
  // Months count from 1 here, and `first` is the weekday a row starts on. March 2025 shows why it
  // matters: from Sunday, 6 filler days and 31 days make 37, which takes six weeks; from Friday, 1
  // and 31 make 32, which fits in five.
  const cases: {
    name: string;
    year: number;
    month: number;
    first: number;
    start: string;
    end: string;
    weeks: number;
  }[] = [
    // 1 March 2025 is a Saturday.
    {
      name: 'March 2025 from Sunday',
      year: 2025,
      month: 3,
      first: 0,
      start: '2025-02-23',
      end: '2025-04-05',
      weeks: 6,
    },
    {
      name: 'March 2025 from Friday',
      year: 2025,
      month: 3,
      first: 5,
      start: '2025-02-28',
      end: '2025-04-03',
      weeks: 5,
    },
    // February 2026 starts on a Sunday and has exactly four weeks.
    {
      name: 'February 2026 from Sunday',
      year: 2026,
      month: 2,
      first: 0,
      start: '2026-02-01',
      end: '2026-02-28',
      weeks: 4,
    },
    {
      name: 'February 2024, a leap year, from Friday',
      year: 2024,
      month: 2,
      first: 5,
      start: '2024-01-26',
      end: '2024-02-29',
      weeks: 5,
    },
    {
      name: 'December 2025 runs into the new year',
      year: 2025,
      month: 12,
      first: 0,
      start: '2025-11-30',
      end: '2026-01-03',
      weeks: 5,
    },
  ];
  test.each(cases)('$name', ({ year, month, first, start, end, weeks }) => {
    const grid = monthGrid({ year, month }, first);
    expect(grid).toHaveLength(weeks);
    // The range is read from the first and last cells, so this checks the filler days at both
    // ends.
    expect(gridRange(grid)).toEqual({ from: start, to: end });
    for (const week of grid) {
      expect(week).toHaveLength(7);
      expect(week[0].weekday).toBe(first);
    }
    const inMonth = grid.flat().filter((day) => day.inMonth);
    expect(inMonth[0].day).toBe(1);
    // The Set drops repeats, so a date that came twice would make the two lists differ.
    expect(inMonth.map((day) => day.date)).toEqual([...new Set(inMonth.map((day) => day.date))]);
  });

  test('the days of the month are whole and in order, the filler days are marked outside', () => {
    const days = monthGrid({ year: 2025, month: 3 }, 5).flat();
    expect(days.filter((day) => day.inMonth).map((day) => day.day)).toEqual(
      Array.from({ length: 31 }, (_, i) => i + 1),
    );
    // Friday the 28th is the single filler day before Saturday 1 March.
    expect(days[0]).toEqual({ date: '2025-02-28', day: 28, weekday: 5, inMonth: false });
    expect(days[1]).toEqual({ date: '2025-03-01', day: 1, weekday: 6, inMonth: true });
  });
});

// Fourteen steps back from March 2025 cross two year ends: month index 24302 less 14 is 24288,
// which divides into year 2024 with remainder 0, January.
test.each([
  { from: { year: 2025, month: 1 }, steps: -1, to: { year: 2024, month: 12 } },
  { from: { year: 2025, month: 12 }, steps: 1, to: { year: 2026, month: 1 } },
  { from: { year: 2025, month: 3 }, steps: -14, to: { year: 2024, month: 1 } },
])('addMonths $steps from $from.year-$from.month', ({ from, steps, to }) => {
  expect(addMonths(from, steps)).toEqual(to);
});

test('weekdayOrder starts on the first day and wraps', () => {
  expect(weekdayOrder(5)).toEqual([5, 6, 0, 1, 2, 3, 4]);
  expect(weekdayOrder(0)).toEqual([0, 1, 2, 3, 4, 5, 6]);
});

// The last case moves both ends. Cutting only the end would leave a range whose start lies after
// it.
test.each([
  {
    name: 'a grid running past today stops at today',
    range: { from: '2026-11-29', to: '2027-01-02' },
    today: '2026-12-16',
    fetched: { from: '2026-11-29', to: '2026-12-16' },
  },
  {
    name: 'a grid ending on today stays whole',
    range: { from: '2026-01-25', to: '2026-02-28' },
    today: '2026-02-28',
    fetched: { from: '2026-01-25', to: '2026-02-28' },
  },
  {
    name: 'a past month stays whole',
    range: { from: '2026-10-25', to: '2026-12-05' },
    today: '2026-12-16',
    fetched: { from: '2026-10-25', to: '2026-12-05' },
  },
  {
    name: 'a range wholly after today shrinks to today',
    range: { from: '2027-01-03', to: '2027-02-06' },
    today: '2026-12-16',
    fetched: { from: '2026-12-16', to: '2026-12-16' },
  },
])('upTo: $name', ({ range, today, fetched }) => {
  expect(upTo(range, today)).toEqual(fetched);
});
