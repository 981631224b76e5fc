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

/**
 * Keywords normalised once, so matching a message costs only the lookups: single Latin words by
 * the message's words, with how many times the list holds each; the rest (word beginnings,
 * phrases, Thaana) as text to look for in the message padded with a space on each side.
 */
export type KeywordSet = { readonly words: ReadonlyMap<string, number>; readonly needles: readonly string[] };

/**
 * Thaana keywords match anywhere, since Dhivehi joins endings onto words; Latin ones match whole
 * words, or word beginnings when they end in "*".
 */
export function compileKeywords(keywords: readonly string[]): KeywordSet {
  const words = new Map<string, number>();
  const needles: string[] = [];
  for (const keyword of keywords) {
    const prefix = keyword.endsWith('*');
    const word = normalize(prefix ? keyword.slice(0, -1) : keyword);
    if (!word) continue;
    if (hasThaana(word)) needles.push(word);
    else if (prefix) needles.push(` ${word}`);
    else if (word.includes(' ')) needles.push(` ${word} `);
    else words.set(word, (words.get(word) ?? 0) + 1);
  }
  return { words, needles };
}

// The words of the message last matched: one message is matched against many sets in a row.
let lastMessage: string | null = null;
let lastWords: ReadonlySet<string> = new Set();

/** How many keywords of the set a message already passed through `normalize` holds. */
export function countHits(message: string, keywords: KeywordSet): number {
  let hits = 0;
  if (keywords.words.size > 0) {
    if (message !== lastMessage) {
      lastWords = new Set(message.split(' '));
      lastMessage = message;
    }
    for (const word of lastWords) hits += keywords.words.get(word) ?? 0;
  }
  if (keywords.needles.length > 0) {
    // Padding the message lets whole phrases and word beginnings be found with plain searches.
    const padded = ` ${message} `;
    for (const needle of keywords.needles) if (padded.includes(needle)) hits += 1;
  }
  return hits;
}
