import { apostrophes, foldUnicode } from './foldText.ts';

const thaana = /[\u0780-\u07bf]/;

export function hasThaana(text: string): boolean {
  return thaana.test(text);
}

// Plain ASCII needs no Unicode folding, so most messages skip the Unicode tables.
// eslint-disable-next-line no-control-regex -- every ASCII code, the control codes included
const ascii = /^[\x00-\x7f]*$/;
// "@" and "$" read as letters when a letter follows ("p@ss", "$elf"); elsewhere they are marks.
const letterSigns = /[@$](?=[a-z])/g;

/**
 * Lower case, apostrophes and invisible format characters (zero-width joiners) dropped ("don't" and
 * "dont" read the same), look-alike letters and accents folded to plain ones, every other mark
 * turned into a space; Thaana letters and their vowel signs are kept, without stretching.
 */
export function normalize(text: string): string {
  return (ascii.test(text) ? text.toLowerCase().replace(apostrophes, '') : foldUnicode(text))
    .replace(letterSigns, (sign) => (sign === '@' ? 'a' : 's'))
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .trim();
}

/** A keyword of a list, with its own number so that a keyword found twice counts once. */
type Filed = { readonly list: number; readonly id: number; readonly needle: string };

/**
 * Lists of keywords normalised once and filed together, so matching a message against all of them
 * costs one lookup per word of the message, not one per list. Single Latin words are looked up
 * among the message's words. The rest are texts to look for in the message padded with a space on
 * each side: Latin ones filed under the key a message must give for them to be there at all (a
 * phrase under its first word, a word beginning under its first two letters), Thaana ones searched
 * only in a message that has Thaana. Latin phrases are also filed without their spaces, under their
 * first and last four letters, for words typed together or split elsewhere ("killmyself"); Thaana
 * keywords are searched in the message without spaces too ("މަރު ވާން").
 */
export type KeywordSets = {
  readonly lists: number;
  readonly words: ReadonlyMap<string, readonly Filed[]>;
  readonly latin: ReadonlyMap<string, readonly Filed[]>;
  readonly gluedStart: ReadonlyMap<number, readonly Filed[]>;
  readonly gluedEnd: ReadonlyMap<number, readonly Filed[]>;
  readonly thaana: readonly Filed[];
  readonly thaanaBare: readonly Filed[];
  /** Per keyword, the number of the last match that found it, so no match allocates its own. */
  readonly seen: Uint32Array;
  readonly matches: { count: number };
};

/** One list of keywords, compiled. */
export type KeywordSet = KeywordSets;

/** The key a word beginning is filed under; a message gives the same key for each of its words. */
const startKey = (word: string) => word.slice(0, 2);
// Phrases typed together are filed under a number made of their first (or last) four letters, so
// looking a message's words up makes no new strings.
const gluedKey = 4;
function lettersKey(text: string, from: number): number {
  let key = 0;
  let taken = 0;
  for (let at = from; taken < gluedKey && at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === 32) continue;
    key = (Math.imul(key, 31) + code) | 0;
    taken += 1;
  }
  return taken === gluedKey ? key : 0;
}

/**
 * Thaana keywords match anywhere, since Dhivehi joins endings onto words; Latin ones match whole
 * words, or word beginnings when they end in "*".
 */
export function compileKeywordSets(lists: readonly (readonly string[])[]): KeywordSets {
  const words = new Map<string, Filed[]>();
  const latin = new Map<string, Filed[]>();
  const gluedStart = new Map<number, Filed[]>();
  const gluedEnd = new Map<number, Filed[]>();
  const thaana: Filed[] = [];
  const thaanaBare: Filed[] = [];
  const add = <K>(map: Map<K, Filed[]>, key: K, value: Filed) => {
    const filed = map.get(key);
    if (filed) filed.push(value);
    else map.set(key, [value]);
  };
  let id = 0;
  lists.forEach((keywords, list) => {
    for (const keyword of keywords) {
      const prefix = keyword.endsWith('*');
      const word = normalize(prefix ? keyword.slice(0, -1) : keyword);
      if (!word) continue;
      const filed = (needle: string): Filed => ({ list, id, needle });
      const space = word.indexOf(' ');
      if (hasThaana(word)) {
        thaana.push(filed(word));
        if (space >= 0) thaanaBare.push(filed(word.replace(/ /g, '')));
      } else if (space >= 0) {
        // A phrase only matches where its first word stands whole in the message.
        add(latin, word.slice(0, space), filed(prefix ? ` ${word}` : ` ${word} `));
        const glued = word.replace(/ /g, '');
        if (glued.length >= gluedKey) {
          add(gluedStart, lettersKey(glued, 0), filed(glued));
          add(gluedEnd, lettersKey(glued, glued.length - gluedKey), filed(glued));
        }
      } else if (prefix) add(latin, startKey(word), filed(` ${word}`));
      else add(words, word, filed(word));
      id += 1;
    }
  });
  return {
    lists: lists.length,
    words,
    latin,
    gluedStart,
    gluedEnd,
    thaana,
    thaanaBare,
    seen: new Uint32Array(id),
    matches: { count: 0 },
  };
}

export function compileKeywords(keywords: readonly string[]): KeywordSet {
  return compileKeywordSets([keywords]);
}

/** One reading of a message: its words in order and unique, the keys its words give, and the text to search. */
type MessageView = {
  tokens: readonly string[];
  words: ReadonlySet<string>;
  keys: ReadonlySet<string>;
  padded: string;
  /** Thaana messages of several words: the text without spaces, and where each word begins there. */
  bare: { text: string; starts: readonly number[] } | null;
  thaana: boolean;
};

function viewOf(message: string): MessageView {
  const tokens = message.split(' ');
  const words = new Set(tokens);
  const keys = new Set<string>();
  for (const word of words) {
    keys.add(word);
    keys.add(word.slice(0, 1));
    keys.add(startKey(word));
  }
  const thaana = hasThaana(message);
  let bare: MessageView['bare'] = null;
  if (thaana && tokens.length > 1) {
    const starts: number[] = [];
    let length = 0;
    for (const token of tokens) {
      starts.push(length);
      length += token.length;
    }
    bare = { text: tokens.join(''), starts };
  }
  // Padding the message lets whole phrases and word beginnings be found with plain searches.
  return { tokens, words, keys, padded: ` ${message} `, bare, thaana };
}

/**
 * Whether a phrase without its spaces is typed from word `first` on: inside that word from its
 * start, or over whole words, the last one ending where the phrase ends.
 */
function typedFrom(tokens: readonly string[], first: number, needle: string): boolean {
  const word = tokens[first]!;
  if (word.length >= needle.length) return word.startsWith(needle);
  let at = 0;
  for (let i = first; i < tokens.length && at < needle.length; i += 1) {
    const token = tokens[i]!;
    if (!needle.startsWith(token, at)) return false;
    at += token.length;
  }
  return at === needle.length;
}

// Digits typed for the letters they look like; "1" is "i" or "l", so both are read.
const digitLetters: Readonly<Record<string, string>> = { '0': 'o', '3': 'e', '4': 'a', '5': 's', '7': 't' };
const digitInWord = /[a-z][0-9]|[0-9][a-z]/;
const spacedLetters = /(?:^| )[a-z0-9] [a-z0-9] [a-z0-9](?: |$)/;
const singleChar = /^[a-z0-9]$/;
const letter = /[a-z]/;

/**
 * Other readings of a message: letters typed apart ("k i l l") joined, and digits inside words
 * read as letters ("k1ll"). Numbers standing alone ("11 hours") stay numbers. Most messages have
 * neither and get no other reading.
 */
function otherReadings(message: string): string[] {
  if (!digitInWord.test(message) && !spacedLetters.test(message)) return [];
  const tokens = message.split(' ');
  const joined: string[] = [];
  for (let i = 0; i < tokens.length;) {
    let end = i;
    while (end < tokens.length && singleChar.test(tokens[end]!)) end += 1;
    const run = tokens.slice(i, end);
    // Three or more single letters in a row are one word spelled out.
    if (run.length >= 3 && run.some((token) => letter.test(token))) joined.push(run.join(''));
    else if (run.length) joined.push(...run);
    else joined.push(tokens[end++]!);
    i = end;
  }
  const read = (one: string) =>
    joined
      .map((token) =>
        letter.test(token) && /[0-9]/.test(token)
          ? token.replace(/[013457]/g, (digit) => (digit === '1' ? one : digitLetters[digit]!))
          : token,
      )
      .join(' ');
  const readings = new Set([read('i'), read('l')]);
  readings.delete(message);
  return [...readings];
}

// The message last matched: one message is often matched against several sets in a row.
let lastMessage: string | null = null;
let lastViews: readonly MessageView[] = [viewOf('')];

/** How many keywords of each list a message already passed through `normalize` holds. */
export function countHitsEach(message: string, sets: KeywordSets): number[] {
  if (message !== lastMessage) {
    const others = otherReadings(message);
    lastViews = others.length ? [viewOf(message), ...others.map(viewOf)] : [viewOf(message)];
    lastMessage = message;
  }
  const { seen, matches } = sets;
  matches.count = matches.count >= 0xffffffff ? 1 : matches.count + 1;
  if (matches.count === 1) seen.fill(0);
  const stamp = matches.count;
  const hits = new Array<number>(sets.lists).fill(0);
  const found = (filed: Filed) => {
    if (seen[filed.id] !== stamp) {
      seen[filed.id] = stamp;
      hits[filed.list]! += 1;
    }
  };
  for (const view of lastViews) {
    const { tokens, words, keys, padded, bare } = view;
    for (const word of words) {
      const filed = sets.words.get(word);
      if (filed) for (const keyword of filed) found(keyword);
      // A phrase typed as one word, at the end of a longer one ("iwanttodie").
      if (word.length < gluedKey) continue;
      const ending = sets.gluedEnd.get(lettersKey(word, word.length - gluedKey));
      if (ending) for (const keyword of ending) if (word.endsWith(keyword.needle)) found(keyword);
    }
    for (const key of keys) {
      const filed = sets.latin.get(key);
      if (filed) for (const keyword of filed) if (padded.includes(keyword.needle)) found(keyword);
    }
    // A phrase typed with its spaces elsewhere ("killmyself", "wantto die", "kill my self"): it
    // must begin where a word begins, and end where a word ends or inside the word it began in.
    for (let i = 0, from = 1; i < tokens.length; from += tokens[i]!.length + 1, i += 1) {
      const starting = sets.gluedStart.get(lettersKey(padded, from));
      if (starting) for (const keyword of starting) if (typedFrom(tokens, i, keyword.needle)) found(keyword);
    }
    if (!view.thaana) continue;
    // A Thaana phrase typed without its spaces reads as one word, found anywhere as the others are.
    for (const keyword of sets.thaana) if (padded.includes(keyword.needle)) found(keyword);
    for (const keyword of sets.thaanaBare) if (padded.includes(keyword.needle)) found(keyword);
    if (!bare) continue;
    // Without spaces, a Thaana keyword counts only where it begins a word, not across two words.
    for (const keyword of sets.thaanaBare)
      if (seen[keyword.id] !== stamp && beginsAWord(bare, keyword.needle)) found(keyword);
    for (const keyword of sets.thaana)
      if (seen[keyword.id] !== stamp && beginsAWord(bare, keyword.needle)) found(keyword);
  }
  return hits;
}

function beginsAWord({ text, starts }: { text: string; starts: readonly number[] }, needle: string): boolean {
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) if (isStart(starts, at)) return true;
  return false;
}

// The starts are in order; a long message has many, so they are searched by halves.
function isStart(starts: readonly number[], at: number): boolean {
  let low = 0;
  let high = starts.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const start = starts[middle]!;
    if (start === at) return true;
    if (start < at) low = middle + 1;
    else high = middle - 1;
  }
  return false;
}

/** How many keywords of the set a message already passed through `normalize` holds. */
export function countHits(message: string, keywords: KeywordSet): number {
  return countHitsEach(message, keywords).reduce((sum, count) => sum + count, 0);
}
