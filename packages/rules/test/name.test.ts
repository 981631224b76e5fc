/*
 * Runs `tidyName` over a table of raw and expected names, then checks separately that it leaves
 * length alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { tidyName } from '../src/index.ts';

/**
 * Each row is a label, the raw name and the tidy one. Invisible characters are written as escapes
 * so that they can be seen and edited.
 */
const cases: [string, string, string][] = [
  ['a tab between names is a blank', 'Aisha\tAli', 'Aisha Ali'],
  ['a next-line control is a blank', 'Aisha\u0085Ali', 'Aisha Ali'],
  ['a line break at the end goes', 'Aisha\r\n', 'Aisha'],
  ['NUL and the bell vanish without joining a blank', 'Ai\u0000sh\u0007a Ali', 'Aisha Ali'],
  ['zero-width and direction marks vanish', '\uFEFF\u200FAi\u200Bsha\u2060\u200E', 'Aisha'],
  ['runs of blanks, no-break spaces among them, are one space', ' Aisha \u00A0\u3000 Ali ', 'Aisha Ali'],
  ['Thaana is kept as it is', ' އައިޝާ  ޢަލީ ', 'އައިޝާ ޢަލީ'],
  ['only invisible characters and blanks is no name', '\u200B \t\u2060', ''],
  ['an emoji with its skin tone is kept', 'Ali 👍🏽', 'Ali 👍🏽'],
];

for (const [label, raw, tidy] of cases) {
  test(`tidyName: ${label}`, () => {
    assert.equal(tidyName(raw), tidy);
  });
}

test('tidyName cuts nothing: length is for the caller to judge', () => {
  // 150 letters exceed even `maxAcceptedNameLength` (100), yet only the zero-width mark goes.
  assert.equal(tidyName(`${'a'.repeat(150)}\u200B`), 'a'.repeat(150));
});
