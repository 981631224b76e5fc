import type { BotContent } from '../content/contentModel.ts';
import { pick, type Language } from '../content/language.ts';
import { compileKeywords, countHits, normalize, type KeywordSet } from '@sorelin/crisis';

export type ChosenReply = {
  body: string;
  responseType: 'normal' | 'crisis';
  suggestedExerciseId: number | null;
  /** "topic:index", kept with the reply so the next one on the same topic can differ. */
  replyKey: string;
};

// Keyword lists are normalised once per content load, not for every message.
const compiled = new WeakMap<readonly string[], KeywordSet>();
function keywordSet(keywords: readonly string[]): KeywordSet {
  let set = compiled.get(keywords);
  if (!set) {
    set = compileKeywords(keywords);
    compiled.set(keywords, set);
  }
  return set;
}

/**
 * The written reply for a message. Any sign of crisis comes first, whatever else the message says:
 * a false alarm costs a kind word, a miss could cost far more. Otherwise the topic with the most
 * matching words wins, earlier topics on a tie, and the kind fallback when none matches.
 * `usedCounts` gives how many replies of each topic this conversation has already had.
 */
export function chooseReply(bot: BotContent, text: string, language: Language, usedCounts: Readonly<Record<string, number>>): ChosenReply {
  const message = normalize(text);
  const next = (topic: string, count: number) => (Object.hasOwn(usedCounts, topic) ? usedCounts[topic]! : 0) % count;

  for (const group of bot.crisis) {
    if (countHits(message, keywordSet(group.keywords)) > 0) {
      const index = next(`crisis-${group.key}`, group.replies.length);
      return {
        body: pick(group.replies[index]!, language),
        responseType: 'crisis',
        suggestedExerciseId: null,
        replyKey: `crisis-${group.key}:${index}`,
      };
    }
  }

  let best: { topic: BotContent['topics'][number]; hits: number } | null = null;
  for (const topic of bot.topics) {
    const hits = countHits(message, keywordSet(topic.keywords));
    if (hits > 0 && (!best || hits > best.hits)) best = { topic, hits };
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
