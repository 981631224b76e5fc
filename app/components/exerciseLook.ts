import type { ColorRole } from '../theme';
import type { Exercise } from '../api/records';
import { joinList } from '../i18n/listJoin';
import type { Locale } from '../i18n/locales';
import type { TextKey } from '../i18n/textKeys';

export type ExerciseGlyph = 'wind' | 'eye' | 'person' | 'headphones';

export type ExerciseLook = {
  type: 'breathing' | 'grounding' | 'body_scan' | 'guided_audio';
  glyph: ExerciseGlyph;
  tint: ColorRole;
  headingKey: TextKey;
};

/** The four types the app knows, in the order the breathe tab shows their sections. */
export const exerciseLook: readonly ExerciseLook[] = [
  { type: 'breathing', glyph: 'wind', tint: 'tintSage', headingKey: 'breathe.section_breathing' },
  { type: 'grounding', glyph: 'eye', tint: 'tintMist', headingKey: 'breathe.section_grounding' },
  { type: 'body_scan', glyph: 'person', tint: 'tintLavender', headingKey: 'breathe.section_body_scan' },
  { type: 'guided_audio', glyph: 'headphones', tint: 'tintSeafoam', headingKey: 'breathe.section_guided_audio' },
];

/** A type the app does not know is drawn like a breathing exercise rather than failing. */
export function lookFor(type: string): ExerciseLook {
  return exerciseLook.find((look) => look.type === type) ?? exerciseLook[0];
}

/** What a screen reader says for a row: label, title and minutes, the empty ones left out. */
export function exerciseRowLabel(
  label: string | undefined,
  title: string,
  minutesText: string,
  locale: Locale = 'en',
): string {
  return joinList([label, title, minutesText], locale);
}

export function exercisePath(exercise: Pick<Exercise, 'id'>): string {
  return `/exercise/${encodeURIComponent(String(exercise.id))}`;
}
