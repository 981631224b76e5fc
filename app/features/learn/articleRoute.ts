import { joinList } from '../../i18n/listJoin';
import type { Locale } from '../../i18n/locales';

/**
 * The route's slug when it can name an article. "." and ".." would be resolved away as path steps
 * before they reached the server, asking it for something else, so they name nothing.
 */
export function requestableSlug(param: string | string[] | undefined): string | undefined {
  const slug = Array.isArray(param) ? param.join('/') : param;
  if (typeof slug !== 'string' || slug === '' || slug === '.' || slug === '..') return undefined;
  return slug;
}

/** The reader's caption: category and reading time, or the reading time alone. */
export function readerCaption(
  categoryName: string | null | undefined,
  minutesText: string,
  locale: Locale = 'en',
): string {
  return joinList([categoryName, minutesText], locale);
}
