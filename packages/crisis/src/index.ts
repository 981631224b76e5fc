import { crisisKeywords } from './crisisKeywords.ts';
import { compileKeywordSets, countHitsEach, normalize } from './matchText.ts';

export { crisisKeywords, type CrisisKeywordGroup } from './crisisKeywords.ts';
export {
  compileKeywordSets,
  compileKeywords,
  countHits,
  countHitsEach,
  hasThaana,
  normalize,
  type KeywordSet,
  type KeywordSets,
} from './matchText.ts';

const compiledGroups = compileKeywordSets(crisisKeywords.map((group) => group.keywords));

/** The key of the first crisis group whose words the message holds ("self", "danger"), or null. */
export function crisisGroupOf(text: string): string | null {
  const message = normalize(text);
  if (!message) return null;
  const hits = countHitsEach(message, compiledGroups);
  const first = hits.findIndex((count) => count > 0);
  return first < 0 ? null : crisisKeywords[first]!.key;
}

/** Whether a message reads as someone in danger, by the same words the support bot answers. */
export function looksLikeCrisis(text: string): boolean {
  return crisisGroupOf(text) !== null;
}
