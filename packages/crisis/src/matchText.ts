const thaana = /[\u0780-\u07bf]/;

export function hasThaana(text: string): boolean {
  return thaana.test(text);
}

/**
 * Lower case, apostrophes and invisible format characters (zero-width joiners) dropped ("don't" and
 * "dont" read the same), every other mark turned into a space; Thaana letters and their vowel signs
 * are kept as they are.
 */
export function normalize(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/['’‘ʼ`\p{Cf}]/gu, '')
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .trim();
}

/** The text to look for in the message padded with a space on each side. */
type CompiledKeyword = { needle: string };

/** Keywords normalised once, so matching a message costs only the searches. */
export type KeywordSet = readonly CompiledKeyword[];

/**
 * Thaana keywords match anywhere, since Dhivehi joins endings onto words; Latin ones match whole
 * words, or word beginnings when they end in "*".
 */
export function compileKeywords(keywords: readonly string[]): KeywordSet {
  const compiled: CompiledKeyword[] = [];
  for (const keyword of keywords) {
    const prefix = keyword.endsWith('*');
    const word = normalize(prefix ? keyword.slice(0, -1) : keyword);
    if (!word) continue;
    compiled.push({ needle: hasThaana(word) ? word : prefix ? ` ${word}` : ` ${word} ` });
  }
  return compiled;
}

/** How many keywords of the set a message already passed through `normalize` holds. */
export function countHits(message: string, keywords: KeywordSet): number {
  // Padding the message lets whole words and word beginnings be found with plain searches.
  const padded = ` ${message} `;
  let hits = 0;
  for (const { needle } of keywords) if (padded.includes(needle)) hits += 1;
  return hits;
}
