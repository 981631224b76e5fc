const thaana = /[\u0780-\u07bf]/;

export function hasThaana(text: string): boolean {
  return thaana.test(text);
}

/**
 * Lower case, apostrophes and invisible format characters (zero-width joiners) dropped ("don't" and
 * "dont" read the same), every other mark turned into a space; Thaana letters and their vowel signs
 * are kept as they are.
 */
// Plain ASCII reads the same in NFKC, so most messages skip the Unicode tables.
const ascii = /^[\x00-\x7f]*$/;

export function normalize(text: string): string {
  return (ascii.test(text) ? text : text.normalize('NFKC'))
    .toLowerCase()
    .replace(/['’‘ʼ`\p{Cf}]/gu, '')
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .trim();
}

/** A keyword of a list that is looked for as text, with the list it belongs to. */
type Filed = { readonly list: number; readonly needle: string };

/**
 * Lists of keywords normalised once and filed together, so matching a message against all of them
 * costs one lookup per word of the message, not one per list. Single Latin words are looked up
 * among the message's words, with the list of each time a list holds them. The rest are texts to
 * look for in the message padded with a space on each side: Latin ones filed under the key a
 * message must give for them to be there at all (a phrase under its first word, a word beginning
 * under its first two letters), Thaana ones searched only in a message that has Thaana.
 */
export type KeywordSets = {
  readonly lists: number;
  readonly words: ReadonlyMap<string, readonly number[]>;
  readonly latin: ReadonlyMap<string, readonly Filed[]>;
  readonly thaana: readonly Filed[];
};

/** One list of keywords, compiled. */
export type KeywordSet = KeywordSets;

/** The key a word beginning is filed under; a message gives the same key for each of its words. */
const startKey = (word: string) => word.slice(0, 2);

/**
 * Thaana keywords match anywhere, since Dhivehi joins endings onto words; Latin ones match whole
 * words, or word beginnings when they end in "*".
 */
export function compileKeywordSets(lists: readonly (readonly string[])[]): KeywordSets {
  const words = new Map<string, number[]>();
  const latin = new Map<string, Filed[]>();
  const thaana: Filed[] = [];
  const add = <T>(map: Map<string, T[]>, key: string, value: T) => {
    const filed = map.get(key);
    if (filed) filed.push(value);
    else map.set(key, [value]);
  };
  lists.forEach((keywords, list) => {
    for (const keyword of keywords) {
      const prefix = keyword.endsWith('*');
      const word = normalize(prefix ? keyword.slice(0, -1) : keyword);
      if (!word) continue;
      const space = word.indexOf(' ');
      if (hasThaana(word)) thaana.push({ list, needle: word });
      // A phrase only matches where its first word stands whole in the message.
      else if (space >= 0) add(latin, word.slice(0, space), { list, needle: prefix ? ` ${word}` : ` ${word} ` });
      else if (prefix) add(latin, startKey(word), { list, needle: ` ${word}` });
      else add(words, word, list);
    }
  });
  return { lists: lists.length, words, latin, thaana };
}

export function compileKeywords(keywords: readonly string[]): KeywordSet {
  return compileKeywordSets([keywords]);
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

// The message last matched: one message is often matched against several sets in a row.
let lastMessage: string | null = null;
let lastIndex: MessageIndex = indexOf('');

/** How many keywords of each list a message already passed through `normalize` holds. */
export function countHitsEach(message: string, sets: KeywordSets): number[] {
  if (message !== lastMessage) {
    lastIndex = indexOf(message);
    lastMessage = message;
  }
  const { words, keys, padded, thaana } = lastIndex;
  const hits = new Array<number>(sets.lists).fill(0);
  for (const word of words) {
    const lists = sets.words.get(word);
    if (lists) for (const list of lists) hits[list]! += 1;
  }
  for (const key of keys) {
    const filed = sets.latin.get(key);
    if (filed) for (const { list, needle } of filed) if (padded.includes(needle)) hits[list]! += 1;
  }
  if (thaana) for (const { list, needle } of sets.thaana) if (padded.includes(needle)) hits[list]! += 1;
  return hits;
}

/** How many keywords of the set a message already passed through `normalize` holds. */
export function countHits(message: string, keywords: KeywordSet): number {
  return countHitsEach(message, keywords).reduce((sum, count) => sum + count, 0);
}
