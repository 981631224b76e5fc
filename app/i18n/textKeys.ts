import type { ParseKeys } from 'i18next';

/** The key of a text the bundles hold; any other string fails the type check. */
export type TextKey = ParseKeys;

/** The names of the days of the week, Sunday first, as `Date.getDay()` counts them. */
export const weekdayKeys = [
  'dates.weekday.0',
  'dates.weekday.1',
  'dates.weekday.2',
  'dates.weekday.3',
  'dates.weekday.4',
  'dates.weekday.5',
  'dates.weekday.6',
] as const satisfies readonly TextKey[];

/** The names of the months, January first, as `Date.getMonth()` counts them. */
export const monthKeys = [
  'dates.month.1',
  'dates.month.2',
  'dates.month.3',
  'dates.month.4',
  'dates.month.5',
  'dates.month.6',
  'dates.month.7',
  'dates.month.8',
  'dates.month.9',
  'dates.month.10',
  'dates.month.11',
  'dates.month.12',
] as const satisfies readonly TextKey[];

/** The names of the moods of a check-in, mood 1 (the lowest) first. */
export const moodKeys = ['mood.1', 'mood.2', 'mood.3', 'mood.4', 'mood.5'] as const satisfies readonly TextKey[];

// The tags the bundles name; the server's config may offer others.
const moodTagKeys = {
  faith: 'moodTags.faith',
  family: 'moodTags.family',
  friends: 'moodTags.friends',
  health: 'moodTags.health',
  money: 'moodTags.money',
  other: 'moodTags.other',
  sleep: 'moodTags.sleep',
  study: 'moodTags.study',
  weather: 'moodTags.weather',
  work: 'moodTags.work',
} as const satisfies Record<string, TextKey>;

/** The key of a mood tag's name, or none for a tag the bundles do not name. */
export function moodTagKey(tag: string): TextKey | undefined {
  return Object.prototype.hasOwnProperty.call(moodTagKeys, tag)
    ? moodTagKeys[tag as keyof typeof moodTagKeys]
    : undefined;
}
