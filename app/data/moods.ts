import type { TFunction } from 'i18next';
import type { AppConfig } from '../api/records';
import { moodTagKey, type TextKey } from '../i18n/textKeys';
import type { ColorRole } from '../theme';

export type Mood = 1 | 2 | 3 | 4 | 5;
export type MoodFace = 'sad' | 'nervous' | 'neutral' | 'smiling' | 'smilingFilled';

export type MoodLook = {
  mood: Mood;
  labelKey: TextKey;
  face: MoodFace;
  /** The face's fill in the picker. */
  fill: ColorRole;
  /** The dot's colour in the week strip. */
  dot: ColorRole;
};

export const moodLooks: readonly MoodLook[] = [
  { mood: 1, labelKey: 'mood.1', face: 'sad', fill: 'moodFill1', dot: 'mood1' },
  { mood: 2, labelKey: 'mood.2', face: 'nervous', fill: 'moodFill2', dot: 'mood2' },
  { mood: 3, labelKey: 'mood.3', face: 'neutral', fill: 'moodFill3', dot: 'mood3' },
  { mood: 4, labelKey: 'mood.4', face: 'smiling', fill: 'moodFill4', dot: 'mood4' },
  { mood: 5, labelKey: 'mood.5', face: 'smilingFilled', fill: 'moodFill5', dot: 'mood5' },
];

export function isMood(value: unknown): value is Mood {
  return value === 1 || value === 2 || value === 3 || value === 4 || value === 5;
}

export function moodLookOf(mood: Mood): MoodLook {
  return moodLooks[mood - 1];
}

/** The app's own tags, offered when the server's config has none. */
export const defaultMoodTags: readonly string[] = [
  'sleep',
  'work',
  'study',
  'family',
  'friends',
  'health',
  'money',
  'faith',
  'weather',
  'other',
];

/** The tags the check-in offers: the config's list when it has one, else the app's own. */
export function offeredTags(config: AppConfig | undefined): readonly string[] {
  return config?.mood_tags ?? defaultMoodTags;
}

/** A tag's name in the UI language; a tag the texts do not name (a new one from the server) shows as itself. */
export function tagLabel(tag: string, t: TFunction): string {
  const key = moodTagKey(tag);
  return key ? t(key) : tag;
}
