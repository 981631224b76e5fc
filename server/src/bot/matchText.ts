import { hasThaana } from '../content/language.ts';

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
 * Whether a normalised message holds a keyword. Thaana keywords match anywhere, since Dhivehi joins
 * endings onto words; Latin ones match whole words, or word beginnings when they end in "*".
 */
export function holds(message: string, keyword: string): boolean {
  const prefix = keyword.endsWith('*');
  const word = normalize(prefix ? keyword.slice(0, -1) : keyword);
  if (!word) return false;
  if (hasThaana(word)) return message.includes(word);
  const padded = ` ${message} `;
  return prefix ? padded.includes(` ${word}`) : padded.includes(` ${word} `);
}

export function countHits(message: string, keywords: string[]): number {
  return keywords.filter((keyword) => holds(message, keyword)).length;
}
