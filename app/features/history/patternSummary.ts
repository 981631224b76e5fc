// The words of the patterns, kept apart from drawing so screen readers hear what the charts show.
import type { TFunction } from 'i18next';
import { moodKeys } from '../../i18n/textKeys';
import { fewestForPatterns, type Patterns } from './patterns';

/** The spoken summary: how many days, and the moods that came most; a gentle line when too few. */
export function patternSummary(patterns: Patterns, span: number, t: TFunction): string {
  if (patterns.count < fewestForPatterns) return t('history.tooFew');
  const [first, second] = patterns.commonMoods.map((mood) => t(moodKeys[mood - 1]));
  const moods = second
    ? t('history.summaryTwo', { total: span, first, second })
    : t('history.summaryOne', { total: span, first });
  return `${moods} ${t('history.checkedInDays', { count: patterns.count, total: span })}`;
}

/** The nearest mood to a weekday's average, for its words and its colour. */
export function nearestMood(average: number): 1 | 2 | 3 | 4 | 5 {
  return Math.min(5, Math.max(1, Math.round(average))) as 1 | 2 | 3 | 4 | 5;
}
