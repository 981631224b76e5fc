// The month calendar's layout: whole weeks starting on the locale's first day, each day named by its
// local date so it matches the check-ins' keys.
import type { Locale } from '../../i18n';

export type Month = { year: number; month: number };

export type GridDay = {
  /** The local date, "YYYY-MM-DD". */
  date: string;
  day: number;
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number;
  inMonth: boolean;
};

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));
const dateText = (year: number, month: number, day: number) => `${year}-${twoDigits(month)}-${twoDigits(day)}`;

/**
 * The first day of the week: Sunday for English, Friday for Dhivehi, as the Maldivian calendar
 * has it.
 */
export function firstWeekdayOf(language: Locale): number {
  return language === 'dv' ? 5 : 0;
}

export function monthOf(when: Date): Month {
  return { year: when.getFullYear(), month: when.getMonth() + 1 };
}

/** The month `steps` after this one (before, for negative steps). */
export function addMonths({ year, month }: Month, steps: number): Month {
  const index = year * 12 + (month - 1) + steps;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function daysInMonth({ year, month }: Month): number {
  // Day 0 of the next month is the last of this one.
  return new Date(year, month, 0).getDate();
}

/** The weeks that hold the month, each seven days from `firstWeekday`; days of the months beside fill the ends. */
export function monthGrid(shown: Month, firstWeekday: number): GridDay[][] {
  // Noon, so no clock change near midnight can move a day.
  const first = new Date(shown.year, shown.month - 1, 1, 12);
  const lead = (first.getDay() - firstWeekday + 7) % 7;
  const total = lead + daysInMonth(shown);
  const weeks: GridDay[][] = [];
  for (let start = 0; start < total; start += 7) {
    const week: GridDay[] = [];
    for (let i = 0; i < 7; i += 1) {
      const when = new Date(shown.year, shown.month - 1, 1 + start + i - lead, 12);
      week.push({
        date: dateText(when.getFullYear(), when.getMonth() + 1, when.getDate()),
        day: when.getDate(),
        weekday: when.getDay(),
        inMonth: when.getMonth() === shown.month - 1,
      });
    }
    weeks.push(week);
  }
  return weeks;
}

/** The weekdays in the grid's order, 0 for Sunday to 6 for Saturday. */
export function weekdayOrder(firstWeekday: number): number[] {
  return Array.from({ length: 7 }, (_, i) => (firstWeekday + i) % 7);
}

/** The dates the grid covers, first and last, for fetching its check-ins in one range. */
export function gridRange(weeks: GridDay[][]): { from: string; to: string } {
  const last = weeks[weeks.length - 1];
  return { from: weeks[0][0].date, to: last[last.length - 1].date };
}

/** The part of a range that lies on or before `today`; a range wholly after it shrinks to today. */
export function upTo(range: { from: string; to: string }, today: string): { from: string; to: string } {
  if (range.to <= today) return range;
  return { from: range.from < today ? range.from : today, to: today };
}
