/*
 * Checks the list logic behind the learn screen: which categories get a chip, when chips show at
 * all, which articles a selection keeps, and how an article's path is written. Two builders make
 * records in which little but the slug and the category varies, and one list of three categories
 * serves the chip tests. The functions under test are pure, so nothing is rendered or mocked.
 */
import type { Article, Category } from '../../api/records';
import { articlePath, filterArticles, offeredCategories, showsChips } from './learnList';

const category = (slug: string): Category => ({ slug, name: slug.toUpperCase() });
/**
 * Each article gets a category object of its own, so a match with the list below has to rest on
 * slugs, not on object identity.
 */
const article = (slug: string, categorySlug: string | null): Article => ({
  id: slug,
  slug,
  title: slug,
  summary: '',
  reading_minutes: 3,
  category: categorySlug ? category(categorySlug) : null,
  cover_image_url: null,
  body: '',
  reviewed_by: null,
  related_exercise: null,
});

/**
 * Not alphabetical, so a result sorted by name would fail the order test below.
 */
const categories = [category('worry'), category('sleep'), category('mood')];

describe('offeredCategories', () => {
  it('keeps the order of the categories list, not of the articles', () => {
    const articles = [article('a', 'mood'), article('b', 'worry')];
    expect(offeredCategories(categories, articles).map((c) => c.slug)).toEqual(['worry', 'mood']);
  });

  it('leaves out a category without articles and one the list lacks', () => {
    const articles = [article('a', 'sleep'), article('b', 'family'), article('c', null)];
    expect(offeredCategories(categories, articles).map((c) => c.slug)).toEqual(['sleep']);
  });

  // Two articles sharing one category offer a single chip, which is no choice: what counts is
  // categories, not articles.
  it.each([
    [[article('a', 'sleep'), article('b', 'sleep')], false],
    [[article('a', 'sleep'), article('b', 'mood')], true],
    [[], false],
  ])('shows chips only for two offered categories or more (%#)', (articles, expected) => {
    expect(showsChips(offeredCategories(categories, articles))).toBe(expected);
  });
});

describe('filterArticles', () => {
  const articles = [article('a', 'sleep'), article('b', null), article('c', 'mood'), article('d', 'sleep')];

  it('keeps every article when nothing is selected', () => {
    expect(filterArticles(articles, null).map((a) => a.slug)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps only the selected category, in list order; an article without one never passes', () => {
    expect(filterArticles(articles, 'sleep').map((a) => a.slug)).toEqual(['a', 'd']);
    expect(filterArticles(articles, 'family')).toEqual([]);
  });
});

describe('articlePath', () => {
  // An encoded slash keeps the slug one path step, and an encoded ? or # cannot start a query or
  // fragment. The Thaana letter becomes its two UTF-8 bytes, DE 80.
  it.each([
    ['when-you-feel-low', '/article/when-you-feel-low'],
    ['a/b', '/article/a%2Fb'],
    ['ހ?x#y', '/article/%DE%80%3Fx%23y'],
  ])('%s → %s', (slug, expected) => {
    expect(articlePath({ slug })).toBe(expected);
  });
});
