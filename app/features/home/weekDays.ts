import type { TFunction } from 'i18next';
import type { MoodEntry } from '../../api/records';
import { joinList } from '../../i18n/listJoin';
import type { Locale } from '../../i18n/locales';
import { lastSevenDays, localDate, weekdayName } from '../../i18n/dates';
import { isMood, moodLookOf, type Mood } from '../../data/moods';

export type StripDay = {
  key: string;
  label: string;
  mood: Mood | undefined;
  isToday: boolean;
  /** What a screen reader says for the day: "Today, Good" or "Mon". */
  spoken: string;
};

/** The seven days up to `now`, oldest first, each with the mood the entries give it. */
export function stripDays(entries: readonly MoodEntry[], now: Date, t: TFunction, locale: Locale = 'en'): StripDay[] {
  const moods = new Map<string, Mood>();
  // A date listed twice takes its last entry.
  for (const entry of entries) if (isMood(entry.mood)) moods.set(entry.date, entry.mood);
  return lastSevenDays(now).map((day, index) => {
    const key = localDate(day);
    const isToday = index === 6;
    const label = isToday ? t('home.today') : weekdayName(day, t);
    const mood = moods.get(key);
    const spoken = mood ? joinList([label, t(moodLookOf(mood).labelKey)], locale) : label;
    return { key, label, mood, isToday, spoken };
  });
}
