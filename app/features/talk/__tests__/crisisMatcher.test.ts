/*
 * Checks the crisis matcher stage by stage. normalize reduces a text to plain lower-case words,
 * compileKeywords prepares a keyword list, and countHits counts the keywords of that list found in
 * a normalized text. crisisGroupOf and looksLikeCrisis take the text as it was typed and give the
 * verdict.
 */
import { compileKeywords, countHits, crisisGroupOf, looksLikeCrisis, normalize } from '@sorelin/crisis';

// The matcher the bot and the local crisis card share, checked through its own entry points.
describe('normalize', () => {
  it.each([
    ['capitals, marks and blanks around', '  I Want To DIE!!  ', 'i want to die'],
    ['apostrophes of every kind are dropped', "don\u2019t won't can\u2018t it\u02BCs `x`", 'dont wont cant its x'],
    ['a run of marks is one space', 'end -- it ... all', 'end it all'],
    ['invisible joiners inside a word', 'd\u200Bi\u200De', 'die'],
    ['full-width letters read as plain ones', '\uFF2B\uFF29\uFF2C\uFF2C', 'kill'],
    ['Thaana with its vowel signs is kept', ' ދިރިހުރެން، ބޭނުމެއް ', 'ދިރިހުރެން ބޭނުމެއް'],
    ['nothing but marks', ' ?! ', ''],
  ])('%s', (_label, text, normal) => {
    expect(normalize(text)).toBe(normal);
  });
});

describe('keyword sets', () => {
  // Four forms of keyword: a whole word, a word beginning marked by *, a phrase, and a Thaana
  // word, which also matches when more letters follow it.
  const set = compileKeywords(['cat', 'dog*', 'red fish', 'ބަޅި']);

  it.each([
    ['a whole word', 'my cat', 1],
    ['a whole word is not a word beginning', 'catalog', 0],
    ['a word beginning ending in * is', 'two dogs', 1],
    ['a word beginning is not a word ending', 'hotdog', 0],
    ['a phrase', 'one red fish', 1],
    ['a phrase split by another word', 'red big fish', 0],
    ['Thaana inside a longer word', 'ބަޅިވެއްޖެ', 1],
    ['every keyword once', 'cat dogs red fish ބަޅި cat', 4],
    ['an empty message', '', 0],
  ])('%s: %d', (_label, message, hits) => {
    // Keywords are counted, not occurrences: the last but one message holds cat twice and still
    // gives 4, one for each keyword in the set.
    expect(countHits(normalize(message), set)).toBe(hits);
  });

  // Phrases are filed under their first word and word beginnings under their first letters, so
  // these are the places a filing mistake would hide a match or make one up.
  const filed = compileKeywords(['give up*', 'x*', 'no way out', 'hopeless*', 'ހަލާކު', 'dog*', 'dog*']);

  it.each([
    ['a phrase that is a word beginning', 'i give upset', 1],
    ['a phrase whose first word is only a word beginning here', 'forgive up', 0],
    ['a phrase whose first word starts a longer word', 'nothing way out', 0],
    ['a phrase at the end of the message', 'there is no way out', 1],
    ['a one-letter word beginning', 'xylophone', 1],
    ['a word beginning with the same first letters only', 'hopes', 0],
    ['a word beginning listed twice counts twice', 'dogs', 2],
    ['Thaana in a Latin message', 'halaaku', 0],
    ['Thaana beside Latin words', 'hopelessly ހަލާކުވެއްޖެ', 2],
  ])('filed keywords, %s: %d', (_label, message, hits) => {
    // In "i give upset" the * of "give up*" applies to the last word, so "upset" matches. The
    // first word of a phrase has to match whole, which is why "forgive" and "nothing" give 0. dog*
    // is listed twice and "dogs" gives 2, so duplicates are not merged.
    expect(countHits(normalize(message), filed)).toBe(hits);
  });

  it('leaves out keywords with no letters, so they never match every message', () => {
    const empty = compileKeywords(['', '*', '?!', ' ']);
    expect(countHits('any message at all', empty)).toBe(0);
    // Blank entries beside a real keyword must not add hits either: the text has no cat, so the
    // count stays 0.
    expect(countHits('hello there', compileKeywords(['', '*', 'cat']))).toBe(0);
  });
});

describe('crisis messages', () => {
  it.each<[string, string | null]>([
    ['I feel suicidal', 'self'],
    ['thinking of suicide', 'self'],
    ['I want to  die', 'self'],
    ['I want to... die', 'self'],
    ['my dad hits me', 'danger'],
    ['I want to dig in the garden', null],
    ['', null],
    ['!!!', null],
  ])('%j reads as %s', (text, group) => {
    expect(crisisGroupOf(text)).toBe(group);
    // The two functions have to agree: looksLikeCrisis is true exactly when a group was found,
    // whichever group it is.
    expect(looksLikeCrisis(text)).toBe(group !== null);
  });
});
