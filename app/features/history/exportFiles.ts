// The files of "Download my data": the server's JSON as it came, and the check-ins as CSV.
import type { TFunction } from 'i18next';
import type { MoodEntry } from '../../api/records';
import { readList, readMoodEntry } from '../../api/readers';
import { moodKeys } from '../../i18n/textKeys';
import { tagLabel } from '../../data/moods';
import { checkInsCsv } from './checkInsCsv';

export const exportFileName = (today: string, kind: 'json' | 'csv') =>
  kind === 'json' ? `sorelin-data-${today}.json` : `sorelin-check-ins-${today}.csv`;

/** The check-ins of an export, or none when it holds no readable list. */
export function checkInsOf(exported: unknown): MoodEntry[] {
  const list =
    typeof exported === 'object' && exported !== null ? (exported as { check_ins?: unknown }).check_ins : undefined;
  return readList(list, readMoodEntry) ?? [];
}

export function csvOf(entries: readonly MoodEntry[], t: TFunction): string {
  return checkInsCsv(entries, {
    header: [
      t('history.csvDate'),
      t('history.csvMoodNumber'),
      t('history.csvMood'),
      t('history.csvTags'),
      t('history.csvNote'),
    ],
    mood: (mood) => t(moodKeys[mood - 1]),
    tag: (tag) => tagLabel(tag, t),
  });
}
