/*
 * Checks which of two languages, if either, is picked from a language header, and that the answer
 * stays the same on repeated reads and after a thousand different headers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { preferredLanguage } from '../src/content/language.ts';

const cases: [string | undefined, 'en' | 'dv' | null][] = [
  ['dv', 'dv'],
  ['dv-MV,en;q=0.5', 'dv'],
  ['en;q=0.9, dv;q=0.1', 'en'],
  ['fr, dv;q=0.2', 'dv'],
  ['DV_mv', 'dv'],
  ['dv;q=0, en;q=0.1', 'en'],
  ['fr', null],
  ['', null],
  [undefined, null],
];

test('the preferred language of a header, the same when the header is read again', () => {
  for (const round of [1, 2]) {
    for (const [header, expected] of cases)
      assert.equal(preferredLanguage(header), expected, `${header} (round ${round})`);
  }
});

test('headers keep their answers while many other headers go by', () => {
  // Each header is new: i = 3 sends `x3, dv` and expects 'dv', skipping the unknown first entry.
  for (let i = 0; i < 1_000; i += 1)
    assert.equal(preferredLanguage(`x${i}, ${i % 2 ? 'dv' : 'en'}`), i % 2 ? 'dv' : 'en');
  for (const [header, expected] of cases) assert.equal(preferredLanguage(header), expected, String(header));
});
