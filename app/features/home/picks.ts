import type { Article, Exercise, FeaturedPicks, Sound } from '../../api/records';

export type PickSet = { exercise?: Exercise; sound?: Sound; article?: Article };

/** The picks the feed offers; anything that is not a usable record is left out. */
export function picksOf(featured: FeaturedPicks | null | undefined): PickSet {
  if (!featured || typeof featured !== 'object') return {};
  const picks: PickSet = {};
  if (featured.exercise) picks.exercise = featured.exercise;
  if (featured.sound) picks.sound = featured.sound;
  if (featured.article) picks.article = featured.article;
  return picks;
}

export const hasPicks = (picks: PickSet) => Boolean(picks.exercise || picks.sound || picks.article);

/**
 * A pick's spoken label: its title, a full stop, a space and its meta line, then the call to action
 * when the pick shows one, so that a voice command naming the visible "Start" reaches it.
 */
export const pickLabel = (title: string, meta: string, action?: string) =>
  [title, meta, action].filter((part): part is string => part !== undefined && part !== '').reduce(joinSentences);

// A part that already ends a sentence (a summary with its own full stop) takes no second one.
const joinSentences = (spoken: string, part: string) =>
  /[.!?؟…]\s*$/.test(spoken) ? `${spoken.trimEnd()} ${part}` : `${spoken}. ${part}`;

/** The player opened from Home starts the sound at once. */
export function soundTarget(sound: Sound) {
  return { pathname: '/sound/[id]' as const, params: { id: String(sound.id), play: '1' } };
}

export const articleTarget = (article: Article) => `/article/${encodeURIComponent(article.slug)}`;
