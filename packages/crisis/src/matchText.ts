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
 * Keywords normalised once, so matching a message costs only lookups. Single Latin words are looked
 * up among the message's words, with how many times the list holds each. The rest are texts to look
 * for in the message padded with a space on each side: Latin ones filed under the key a message
 * must give for them to be there at all (a phrase under its first word, a word beginning under its
 * first two letters), Thaana ones searched only in a message that has Thaana.
 */
export type KeywordSet = {
  readonly words: ReadonlyMap<string, number>;
  readonly latin: ReadonlyMap<string, readonly string[]>;
  readonly thaana: readonly string[];
};

/** The key a word beginning is filed under; a message gives the same key for each of its words. */
const startKey = (word: string) => word.slice(0, 2);

/**
 * Thaana keywords match anywhere, since Dhivehi joins endings onto words; Latin ones match whole
 * words, or word beginnings when they end in "*".
 */
export function compileKeywords(keywords: readonly string[]): KeywordSet {
  const words = new Map<string, number>();
  const latin = new Map<string, string[]>();
  const thaana: string[] = [];
  const file = (key: string, needle: string) => {
    const filed = latin.get(key);
    if (filed) filed.push(needle);
    else latin.set(key, [needle]);
  };
  for (const keyword of keywords) {
    const prefix = keyword.endsWith('*');
    const word = normalize(prefix ? keyword.slice(0, -1) : keyword);
    if (!word) continue;
    const space = word.indexOf(' ');
    if (hasThaana(word)) thaana.push(word);
    // A phrase only matches where its first word stands whole in the message.
    else if (space >= 0) file(word.slice(0, space), prefix ? ` ${word}` : ` ${word} `);
    else if (prefix) file(startKey(word), ` ${word}`);
    else words.set(word, (words.get(word) ?? 0) + 1);
  }
  return { words, latin, thaana };
}

type MessageIndex = { words: ReadonlySet<string>; keys: ReadonlySet<string>; padded: string; thaana: boolean };

function indexOf(message: string): MessageIndex {
  const words = new Set(message.split(' '));
  const keys = new Set<string>();
  for (const word of words) {
    keys.add(word);
    keys.add(word.slice(0, 1));
    keys.add(startKey(word));
  }
  // Padding the message lets whole phrases and word beginnings be found with plain searches.
  return { words, keys, padded: ` ${message} `, thaana: hasThaana(message) };
}

// The message last matched: one message is matched against many sets in a row.
let lastMessage: string | null = null;
let lastIndex: MessageIndex = indexOf('');

/** How many keywords of the set a message already passed through `normalize` holds. */
export function countHits(message: string, keywords: KeywordSet): number {
  if (message !== lastMessage) {
    lastIndex = indexOf(message);
    lastMessage = message;
  }
  const { words, keys, padded, thaana } = lastIndex;
  let hits = 0;
  if (keywords.words.size > 0) for (const word of words) hits += keywords.words.get(word) ?? 0;
  if (keywords.latin.size > 0) {
    for (const key of keys) {
      const needles = keywords.latin.get(key);
      if (needles) for (const needle of needles) if (padded.includes(needle)) hits += 1;
    }
  }
  if (thaana) for (const needle of keywords.thaana) if (padded.includes(needle)) hits += 1;
  return hits;
}
