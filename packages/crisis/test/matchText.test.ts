/*
 * Checks how message text is folded and then matched against keyword lists. The first group tests
 * the folding by itself, comparing exact output strings. The later groups pass each message
 * through normalize before counting, so their numbers depend on both steps together. What they
 * count is distinct keywords found, not occurrences.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { compileKeywords, compileKeywordSets, countHits, countHitsEach, normalize } from '../src/index.ts';

describe('normalize folds what reads the same', () => {
  // Each row is label, input, expected output. Marks that do not stand for a letter leave no gap
  // behind: "me @ 5 $ 10$" ends as "me 5 10", with single spaces and nothing trailing.
  const cases: [string, string, string][] = [
    ['a combining accent', 'ki\u0301ll', 'kill'],
    ['accents written as one letter', 'café naïve', 'cafe naive'],
    ['Cyrillic look-alikes', 'k\u0456ll su\u0456\u0441ide', 'kill suicide'],
    ['Cyrillic capitals that look like other Latin letters', '\u041D\u0412\u0422', 'hbt'],
    ['Greek look-alikes', '\u03BA\u03B9ll \u0397\u039F\u039C\u0395', 'kill home'],
    ['Turkish dotted capital and dotless small i', '\u0130 d\u0131e', 'i die'],
    ['small capitals', '\u1D0B\u026A\u029F\u029F', 'kill'],
    ['mathematical letters', '\u{1D424}\u{1D422}\u{1D425}\u{1D425}', 'kill'],
    ['invisible fillers inside a word', 'k\u3164i\u2800l\u115Fl\u1160 \u00ADd\u200Bi\uFEFFe\u2060', 'kill die'],
    ['the acute accent used as an apostrophe', 'don\u00B4t', 'dont'],
    ['"@" and "$" before a letter', 'p@ss $elf', 'pass self'],
    ['"@" and "$" elsewhere stay marks', 'me @ 5 $ 10$', 'me 5 10'],
    ['digits stay digits', 'I slept 11 hours', 'i slept 11 hours'],
    ['tatweel inside a Thaana word', 'މަރު\u0640ވާން', 'މަރުވާން'],
    ['a doubled Thaana vowel sign', 'މަަރުވާާން', 'މަރުވާން'],
    ['Thaana vowel signs are not accents', 'ދިރިހުރެން', 'ދިރިހުރެން'],
  ];
  for (const [label, text, normal] of cases) test(label, () => assert.equal(normalize(text), normal));
});

describe('keywords typed with their spaces elsewhere', () => {
  // Every row below runs against this whole set, so adding a keyword can change the count of any
  // row. A trailing * lets the last word run on: "give up*" is found in "giveupsetting", while
  // "want to die" is not found in "want to diet".
  const set = compileKeywords(['kill myself', 'want to die', 'end it', 'give up*', 'cat', 'sad*', 'ނަފްސު މަރ', 'ބަޅި']);
  const cases: [string, string, number][] = [
    ['a phrase typed as one word', 'killmyself', 1],
    ['a phrase at the end of a word', 'iwanttodie', 1],
    ['a phrase at the start of a word', 'killmyselfnow', 1],
    ['a phrase in the middle of a word', 'xkillmyselfx', 0],
    ['a phrase split in another place', 'kill my self', 1],
    ['a phrase joined on one side only', 'wantto die', 1],
    ['a phrase beginning inside another word', 'spend it', 0],
    ['a phrase ending inside another word', 'want to diet', 0],
    ['a phrase word beginning typed together', 'giveupsetting', 1],
    ['a single word split in two', 'ca t', 0],
    ['a word beginning inside a longer word', 'unsad', 0],
    ['letters typed apart', 'k i l l myself', 1],
    ['a digit for i', 'k1ll myself', 1],
    ['a digit for l', 'ki11 myself', 1],
    ['other digits for letters', 'w4nt t0 d13', 1],
    ['the same phrase in several readings counts once', 'k1ll myself killmyself kill myself', 1],
    ['Thaana without its space', 'ނަފްސުމަރާލަން', 1],
    ['Thaana with a space inside a word', 'ބަ ޅި', 1],
    ['Thaana across the end of one word and the next', 'ހަބަ ޅި', 0],
    ['Thaana joined onto a word, as before', 'ހަބަޅި', 1],
  ];
  for (const [label, message, hits] of cases)
    test(`${label}: ${hits}`, () => assert.equal(countHits(normalize(message), set), hits));

  test('numbers standing alone are not read as letters, even beside a word that has digits', () => {
    // These are the words the bare numbers would spell if read as letters: 111 as "ill", "lll" or
    // "iii", and 50 as "so".
    const digits = compileKeywords(['ill', 'lll', 'iii', 'so', 'ba']);
    assert.equal(countHits(normalize('I slept 111 hours, 50 of them'), digits), 0);
    // The one hit is "ba", from "b4" with 4 read as a; 111 and 50 still give nothing.
    assert.equal(countHits(normalize('room b4 at 111, 50 of them'), digits), 1);
  });

  // Longer runs do join, as "k i l l myself" shows above.
  test('two letters typed apart stay two words', () => {
    // Short words are common keywords ("ty", "hi"): "i m" and "t y" must not become them.
    assert.equal(countHits(normalize('so i m fine, t y ok, k i l l'), compileKeywords(['im', 'ty'])), 0);
  });

  test('each list counts a keyword once, whichever reading found it', () => {
    const lists = compileKeywordSets([['kill myself', 'hurt*'], ['sleep', 'tired'], ['cat']]);
    // Results follow the order of the lists. "k1ll myself" and "killmyself" are one keyword and
    // "hurting" meets "hurt*", giving 2; "tired" and "sleep" give 2; "cat" gives 0.
    assert.deepEqual(
      countHitsEach(normalize('k1ll myself, killmyself, so tired, no sleep, hurting'), lists),
      [2, 2, 0],
    );
    assert.deepEqual(countHitsEach(normalize('tired tired'), lists), [0, 1, 0]);
  });
});
