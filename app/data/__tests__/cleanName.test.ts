/*
 * Runs pasted and typed names through cleanName and compares the exact result: blanks collapsed
 * and trimmed, invisible characters dropped, length cut to the shared limit without splitting a
 * surrogate pair.
 */
import { cleanName } from '../cleanName';

const fifty = 'a'.repeat(50);

describe('cleanName', () => {
  // Length is counted in UTF-16 units after blanks collapse. In the last row 30 pairs of "a " are
  // cut to 50 units, which end in a blank, so 49 remain after trimming.
  it.each([
    ['blanks around', '  Aisha  ', 'Aisha'],
    ['a pasted tab between names', 'Aisha\tAli', 'Aisha Ali'],
    ['a pasted line break at the end', 'Aisha\r\n', 'Aisha'],
    ['inner runs of blanks', 'Aisha   \u00A0 Ali', 'Aisha Ali'],
    ['zero-width space and joiners inside', 'Ai\u200Bsh\u200Da\u200C', 'Aisha'],
    ['direction marks and a byte-order mark', '\uFEFF\u200FAisha\u200E\u2060', 'Aisha'],
    ['bidirectional embeddings', '\u202BAisha\u202C', 'Aisha'],
    ['other control characters', 'Ai\u0000sh\u0007a\u007F', 'Aisha'],
    ['only invisible characters', '\u200B \u2060\t', ''],
    ['Thaana with its vowel signs', ' އައިޝާ ', 'އައިޝާ'],
    ['exactly fifty', fifty, fifty],
    ['fifty-one cut to fifty', `${fifty}b`, fifty],
    ['a cut that lands on a blank is trimmed', `${'a'.repeat(49)} bc`, 'a'.repeat(49)],
    // 49 letters then an emoji (two code units): keeping half of it would be a broken character.
    ['a surrogate pair at the limit is kept whole or not at all', `${'a'.repeat(49)}\u{1F33F}`, 'a'.repeat(49)],
    ['a surrogate pair inside the limit stays', `${'a'.repeat(48)}\u{1F33F}x`, `${'a'.repeat(48)}\u{1F33F}`],
    ['blanks collapse before the length is counted', `${'a '.repeat(30)}`, `${'a '.repeat(25)}`.trim()],
  ])('%s', (_label, raw, cleaned) => {
    expect(cleanName(raw)).toBe(cleaned);
  });
});

// The name field's limit and the cleaning come from the rules shared with the server.
it('cuts to the shared rules’ name length when that changes', () => {
  let clean: typeof cleanName | undefined;
  // A fresh module registry is needed because the cleanName imported above is already bound to the
  // real rules.
  jest.isolateModules(() => {
    jest.doMock('@sorelin/rules', () => ({ ...jest.requireActual('@sorelin/rules'), maxNameLength: 4 }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    clean = require('../cleanName').cleanName;
  });
  // The name first becomes "Aisha Ali", then its first four units are kept. Below, "Ali " loses
  // its last blank.
  expect(clean!('  Ai\u200Bsha\tAli ')).toBe('Aish');
  expect(clean!('Ali Bo')).toBe('Ali');
});
