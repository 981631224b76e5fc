import { isRtl, resolveLocale, supportedLocales } from '../locales';

describe('locales', () => {
  it('lists English first, then Dhivehi', () => {
    expect(supportedLocales).toEqual(['en', 'dv']);
  });

  it.each([
    ['dv', 'dv'],
    ['DV', 'dv'],
    ['dv-MV', 'dv'],
    ['dv_MV', 'dv'],
    ['DV_mv', 'dv'],
    ['dv-Thaa-MV', 'dv'],
    // A system locale names its language the same way.
    ['dv_MV.UTF-8', 'dv'],
    ['dv.UTF-8', 'dv'],
    ['dv@latin', 'dv'],
    [' dv-MV ', 'dv'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['fr', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
    ['-dv', 'en'],
    ['dvx', 'en'],
    // Dhivehi's three-letter code is no tag: the two-letter one stands for it.
    ['div', 'en'],
    ['en-DV', 'en'],
    ['x-dv', 'en'],
  ])('resolves %p to %p', (tag, expected) => {
    expect(resolveLocale(tag)).toBe(expected);
  });

  it.each([
    ['dv', true],
    ['en', false],
    ['dv-MV', false],
    ['', false],
  ])('isRtl(%p) is %p', (locale, expected) => {
    expect(isRtl(locale)).toBe(expected);
  });
});
