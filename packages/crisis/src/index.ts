import { crisisKeywords } from './crisisKeywords.ts';
import { compileKeywords, countHits, normalize, type KeywordSet } from './matchText.ts';

export { crisisKeywords, type CrisisKeywordGroup } from './crisisKeywords.ts';
export { compileKeywords, countHits, hasThaana, normalize, type KeywordSet } from './matchText.ts';

const compiledGroups: readonly { key: string; keywords: KeywordSet }[] = crisisKeywords.map((group) => ({
  key: group.key,
  keywords: compileKeywords(group.keywords),
}));

/** The key of the first crisis group whose words the message holds ("self", "danger"), or null. */
export function crisisGroupOf(text: string): string | null {
  const message = normalize(text);
  if (!message) return null;
  for (const group of compiledGroups) {
    if (countHits(message, group.keywords) > 0) return group.key;
  }
  return null;
}

/** Whether a message reads as someone in danger, by the same words the support bot answers. */
export function looksLikeCrisis(text: string): boolean {
  return crisisGroupOf(text) !== null;
}
