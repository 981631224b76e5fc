// What the calendar shows for each day: the check-ins fetched from the server, with any still
// waiting on the phone laid over them, since those are what the user last chose.
import type { MoodEntry } from '../../api/records';

export type DayEntry = MoodEntry & { unsent: boolean };

export function dayEntries(fetched: readonly MoodEntry[], unsent: readonly MoodEntry[]): Map<string, DayEntry> {
  const days = new Map<string, DayEntry>();
  for (const entry of fetched) days.set(entry.date, { ...entry, unsent: false });
  for (const entry of unsent) days.set(entry.date, { ...entry, unsent: true });
  return days;
}

/** The date `days` after a "YYYY-MM-DD" date on the local calendar (before, for negative days). */
export function shiftDate(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  const when = new Date(year, month - 1, day + days, 12);
  const two = (value: number) => (value < 10 ? `0${value}` : String(value));
  return `${when.getFullYear()}-${two(when.getMonth() + 1)}-${two(when.getDate())}`;
}

/** Whether a day may still be filled in here: today or one of the six days before. */
export function canFillIn(date: string, today: string): boolean {
  return date <= today && date >= shiftDate(today, -6);
}
