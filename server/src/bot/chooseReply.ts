import type { BotContent } from '../content/contentModel.ts';
import { pick, type Language } from '../content/language.ts';
import { compileKeywordSets, countHitsEach, normalize, type KeywordSets } from '@sorelin/crisis';

export type ChosenReply = {
  body: string;
  responseType: 'normal' | 'crisis';
  suggestedExerciseId: number | null;
  /** "topic:index", kept with the reply so the next one on the same topic can differ. */
  replyKey: string;
};

// The keyword lists of the crisis groups, then of the topics, filed together once per content load.
const compiled = new WeakMap<BotContent, KeywordSets>();
function keywordSets(bot: BotContent): KeywordSets {
  let sets = compiled.get(bot);
  if (!sets) {
    sets = compileKeywordSets([
      ...bot.crisis.map((group) => group.keywords),
      ...bot.topics.map((topic) => topic.keywords),
    ]);
    compiled.set(bot, sets);
  }
  return sets;
}

/**
 * The written reply for a message. Any sign of crisis comes first, whatever else the message says:
 * a false alarm costs a kind word, a miss could cost far more. Otherwise the topic with the most
 * matching words wins, earlier topics on a tie, and the kind fallback when none matches.
 * `usedCounts` gives how many replies of each topic this conversation has already had.
 */
export function chooseReply(
  bot: BotContent,
  text: string,
  language: Language,
  usedCounts: Readonly<Record<string, number>>,
): ChosenReply {
  const message = normalize(text);
  const next = (topic: string, count: number) => (Object.hasOwn(usedCounts, topic) ? usedCounts[topic]! : 0) % count;

  const hits = countHitsEach(message, keywordSets(bot));
  const crisis = bot.crisis.findIndex((_group, i) => hits[i]! > 0);
  if (crisis >= 0) {
    const group = bot.crisis[crisis]!;
    const index = next(`crisis-${group.key}`, group.replies.length);
    return {
      body: pick(group.replies[index]!, language),
      responseType: 'crisis',
      suggestedExerciseId: null,
      replyKey: `crisis-${group.key}:${index}`,
    };
  }

  let best: { topic: BotContent['topics'][number]; hits: number } | null = null;
  for (const [i, topic] of bot.topics.entries()) {
    const count = hits[bot.crisis.length + i]!;
    if (count > 0 && (!best || count > best.hits)) best = { topic, hits: count };
  }
  const key = best?.topic.key ?? 'fallback';
  const replies = best?.topic.replies ?? bot.fallback.replies;
  const index = next(key, replies.length);
  return {
    body: pick(replies[index]!, language),
    responseType: 'normal',
    suggestedExerciseId: best ? best.topic.exercise : bot.fallback.exercise,
    replyKey: `${key}:${index}`,
  };
}
