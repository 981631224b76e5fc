import type { Article, Category } from '../../api/records';

/** The categories that get a chip: those of the list, in its order, that at least one article carries. */
export function offeredCategories(categories: readonly Category[], articles: readonly Article[]): Category[] {
  const carried = new Set<string>();
  for (const article of articles) if (article.category) carried.add(article.category.slug);
  return categories.filter((category) => carried.has(category.slug));
}

/** Chips show only when there is a choice to make: two offered categories or more. */
export function showsChips(offered: readonly Category[]): boolean {
  return offered.length >= 2;
}

/** Every article when nothing is selected; else those of the selected category, in list order. */
export function filterArticles(articles: readonly Article[], selected: string | null): readonly Article[] {
  if (selected === null) return articles;
  return articles.filter((article) => article.category?.slug === selected);
}

export function articlePath(article: Pick<Article, 'slug'>): string {
  return `/article/${encodeURIComponent(article.slug)}`;
}
