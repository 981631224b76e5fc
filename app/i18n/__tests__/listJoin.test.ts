/*
 * Checks two helpers for lists and sizes shown in either writing direction. The separator follows
 * the interface language, not the script of the items, and left-to-right marks are added in a
 * right-to-left layout alone.
 */
import { isolateLtr } from '../isolate';
import { joinList } from '../listJoin';

describe('joinList', () => {
  it.each<[string, (string | null | undefined | false)[], 'en' | 'dv', string]>([
    ['English items with a comma', ['Try this', 'Calm breath', '3 min'], 'en', 'Try this, Calm breath, 3 min'],
    ['Dhivehi items with the Arabic comma', ['ފުލުހުން', '24 ގަޑިއިރު'], 'dv', 'ފުލުހުން، 24 ގަޑިއިރު'],
    [
      'Latin items in the Dhivehi interface still with the Arabic comma',
      ['Sorelin', 'who.int'],
      'dv',
      'Sorelin، who.int',
    ],
    ['empty and missing items left out', ['', 'ހަމަޖެހުމުގެ ނޭވާ', undefined, null, false, '3 މިނެޓް'], 'dv', 'ހަމަޖެހުމުގެ ނޭވާ، 3 މިނެޓް'],
    ['one item alone, without a separator', [undefined, 'Today'], 'en', 'Today'],
    ['nothing at all', [null, ''], 'dv', ''],
  ])('%s', (_name, parts, locale, expected) => {
    expect(joinList(parts, locale)).toBe(expected);
  });
});

describe('isolateLtr', () => {
  it('wraps a size in a left-to-right isolate in right to left only', () => {
    // U+2066 opens a left-to-right isolate and U+2069 closes it, so the number stays before its
    // unit inside right-to-left text.
    expect(isolateLtr('7.6 MB', true)).toBe('\u20667.6 MB\u2069');
    expect(isolateLtr('7.6 MB', false)).toBe('7.6 MB');
  });
});
