/*
 * Checks that fitNote keeps a text up to the limit and cuts a longer one without splitting a
 * surrogate pair. The table uses the limit the shared rules really set, while the last test loads
 * the module again with a limit of 5.
 */
import { fitNote } from './noteLimit';

describe('fitNote', () => {
  it.each<[string, string, { length: number; cut: boolean; ends?: string }]>([
    ['empty', '', { length: 0, cut: false }],
    ['exactly 2,000', 'a'.repeat(2000), { length: 2000, cut: false }],
    ['2,001', 'a'.repeat(2001), { length: 2000, cut: true }],
    ['a long paste', 'word '.repeat(1000), { length: 2000, cut: true, ends: 'word ' }],
    // An emoji straddling the limit goes whole rather than leaving half a character behind.
    ['an emoji across the limit', `${'a'.repeat(1999)}😀b`, { length: 1999, cut: true, ends: 'a' }],
    ['an emoji just inside the limit', `${'a'.repeat(1998)}😀b`, { length: 2000, cut: true, ends: '😀' }],
  ])('%s', (_label, text, expected) => {
    const fitted = fitNote(text);
    expect(fitted.note).toHaveLength(expected.length);
    expect(fitted.cut).toBe(expected.cut);
    // A cut may only take from the end, so what is kept must be a prefix of the text.
    expect(text.startsWith(fitted.note)).toBe(true);
    if (expected.ends) expect(fitted.note.endsWith(expected.ends)).toBe(true);
  });
});

it('fits the note to the shared rules’ note length when that changes', () => {
  let fit: typeof fitNote | undefined;
  // noteLimit is read once, when the module loads, so the mocked rules need a fresh module
  // registry; the fitNote imported above keeps its old limit.
  jest.isolateModules(() => {
    jest.doMock('@sorelin/rules', () => ({ ...jest.requireActual('@sorelin/rules'), maxNoteLength: 5 }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fit = require('./noteLimit').fitNote;
  });
  expect(fit!('abcde')).toEqual({ note: 'abcde', cut: false });
  expect(fit!('abcdef')).toEqual({ note: 'abcde', cut: true });
});
