// Patterns over the last days, worked out on the phone from the check-ins it holds.
import type { MoodEntry } from '../../api/records';
import { shiftDate } from './dayEntries';

/** Below this many check-ins in the span, patterns would say more about chance than about the days. */
export const fewestForPatterns = 7;

export type Patterns = {
  /** Check-ins in the span. */
  count: number;
  /** Days of each mood, index 0 for mood 1 to 4 for mood 5. */
  moodDays: number[];
  /** Per weekday (0 Sunday to 6 Saturday): the days checked in and their mood's average, or null. */
  byWeekday: { days: number; average: number | null }[];
  /** Tags that came most often on days of mood 1 or 2, most first, at most three. */
  hardTags: string[];
  /** Tags that came most often on days of mood 4 or 5, most first, at most three. */
  goodTags: string[];
  /** The one or two moods that came most often, most first; ties go to the brighter mood. */
  commonMoods: number[];
};

function topTags(entries: readonly MoodEntry[]): string[] {
  const counts = new Map<string, number>();
  for (const entry of entries) for (const tag of new Set(entry.tags)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  // Equal counts keep the order the tags first came in.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([tag]) => tag);
}

const weekdayOf = (date: string) => {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(year, month - 1, day, 12).getDay();
};

/** Patterns of the `span` days ending with `today` (both local dates). */
export function patternsOf(entries: readonly MoodEntry[], today: string, span: number): Patterns {
  const from = shiftDate(today, -(span - 1));
  const byDate = new Map<string, MoodEntry>();
  for (const entry of entries) {
    if (entry.date >= from && entry.date <= today && entry.mood >= 1 && entry.mood <= 5) byDate.set(entry.date, entry);
  }
  const inSpan = [...byDate.values()].sort((a, b) => (a.date < b.date ? -1 : 1));
  const moodDays = [0, 0, 0, 0, 0];
  const sums = Array.from({ length: 7 }, () => ({ days: 0, total: 0 }));
  for (const entry of inSpan) {
    moodDays[entry.mood - 1] += 1;
    const weekday = sums[weekdayOf(entry.date)];
    weekday.days += 1;
    weekday.total += entry.mood;
  }
  const ranked = [5, 4, 3, 2, 1]
    .filter((mood) => moodDays[mood - 1] > 0)
    .sort((a, b) => moodDays[b - 1] - moodDays[a - 1]);
  return {
    count: inSpan.length,
    moodDays,
    byWeekday: sums.map(({ days, total }) => ({ days, average: days === 0 ? null : total / days })),
    hardTags: topTags(inSpan.filter((entry) => entry.mood <= 2)),
    goodTags: topTags(inSpan.filter((entry) => entry.mood >= 4)),
    commonMoods: ranked.slice(0, 2),
  };
}
