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
  it.each([
    ['Sleep', '4 min read', 'Sleep, 4 min read'],
    ['', '4 min read', '4 min read'],
    [null, '4 min read', '4 min read'],
  ])('%s and %s → %s', (name, minutes, expected) => {
    expect(readerCaption(name, minutes)).toBe(expected);
  });
});
