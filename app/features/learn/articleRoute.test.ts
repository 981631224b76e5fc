/*
 * Checks that requestableSlug passes a usable slug through unchanged and gives undefined for a
 * missing or empty one, "." and "..", and that readerCaption puts a name before the reading time.
 */
import { readerCaption, requestableSlug } from './articleRoute';

describe('requestableSlug', () => {
  it.each([
    ['when-you-feel-low', 'when-you-feel-low'],
    ['a.b', 'a.b'],
    ['...', '...'],
    ['ހިތް', 'ހިތް'],
    ['.', undefined],
    ['..', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (param, expected) => {
    expect(requestableSlug(param)).toBe(expected);
  });

  it('joins a slug the router split at its slashes', () => {
    expect(requestableSlug(['a', 'b'])).toBe('a/b');
  });
});

describe('readerCaption', () => {
  // The separator follows the locale: "dv" takes "،" where "en" takes ",". An empty or null name
  // leaves the minutes alone, with no separator.
  it.each<[string | null, string, 'en' | 'dv', string]>([
    ['Sleep', '4 min read', 'en', 'Sleep, 4 min read'],
    ['', '4 min read', 'en', '4 min read'],
    [null, '4 min read', 'en', '4 min read'],
    ['ނިދި', '4 މިނެޓުގެ ކިޔުމެއް', 'dv', 'ނިދި، 4 މިނެޓުގެ ކިޔުމެއް'],
  ])('%s and %s in %s → %s', (name, minutes, locale, expected) => {
    expect(readerCaption(name, minutes, locale)).toBe(expected);
  });
});
