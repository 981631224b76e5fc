import { receivedJson } from '../api/receivedJson';
import { readArticle, readList, type Reader } from '../api/readers';
import type { Article } from '../api/records';
import type { Locale } from '../i18n/locales';
import { prefs } from './prefs';
import { entryKey, keepEntry, storedEntry } from './recentCopies';
import { ignoredError } from '../api/ignoredError';

// Offline copies of the learn library: the list per language and the articles last read. A copy is
// the JSON as the server sent it, read back through the same readers as live JSON.

/** How many read articles are kept; the oldest read goes first. */
export const keptArticles = 30;

function asRecord(json: unknown): Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
}

/** A reader of the stored lists that picks one language's. */
export function storedArticleList(lang: Locale): Reader<Article[]> {
  return (json) => {
    const list = asRecord(json)[lang];
    return list === undefined ? undefined : readList(list, readArticle);
  };
}

/** A reader of the stored articles that picks one. */
export function storedArticle(lang: Locale, slug: string): Reader<Article> {
  return storedEntry(entryKey(lang, slug), readArticle);
}

/** Keeps a fresh list. A copy that cannot be written never fails the screen's answer. */
export async function keepArticleList(lang: Locale, articles: Article[]): Promise<void> {
  try {
    const stored = asRecord(await prefs.getJson('articles'));
    await prefs.setJson('articles', { ...stored, [lang]: receivedJson(articles) ?? articles });
  } catch (error) {
    // The older copy stays.
    ignoredError(error, 'keeping a fresh copy of the articles');
  }
}

export function keepArticle(lang: Locale, slug: string, article: Article): Promise<void> {
  return keepEntry('articleBodies', entryKey(lang, slug), article, keptArticles);
}
