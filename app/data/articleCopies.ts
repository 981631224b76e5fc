import { receivedJson } from '../api/receivedJson';
import { readArticle, readList, type Reader } from '../api/readers';
import type { Article } from '../api/records';
import type { Language } from '../api/uiLanguage';
import { prefs } from './prefs';

// Offline copies of the learn library: the list per language and the articles last read. A copy is
// the JSON as the server sent it, read back through the same readers as live JSON.

/** How many read articles are kept; the oldest read goes first. */
export const keptArticles = 30;

type Bodies = { key: string; json: unknown }[];

const bodyKey = (lang: Language, slug: string) => `${lang}:${slug}`;

function asRecord(json: unknown): Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
}

function asBodies(json: unknown): Bodies {
  if (!Array.isArray(json)) return [];
  return json.filter(
    (entry): entry is Bodies[number] => typeof entry === 'object' && entry !== null && typeof entry.key === 'string',
  );
}

/** A reader of the stored lists that picks one language's. */
export function storedArticleList(lang: Language): Reader<Article[]> {
  return (json) => {
    const list = asRecord(json)[lang];
    return list === undefined ? undefined : readList(list, readArticle);
  };
}

/** A reader of the stored articles that picks one. */
export function storedArticle(lang: Language, slug: string): Reader<Article> {
  return (json) => {
    const entry = asBodies(json).find((item) => item.key === bodyKey(lang, slug));
    return entry ? readArticle(entry.json) : undefined;
  };
}

/** Keeps a fresh list. A copy that cannot be written never fails the screen's answer. */
export async function keepArticleList(lang: Language, articles: Article[]): Promise<void> {
  try {
    const stored = asRecord(await prefs.getJson('articles'));
    await prefs.setJson('articles', { ...stored, [lang]: receivedJson(articles) ?? articles });
  } catch {
    // The older copy stays.
  }
}

export async function keepArticle(lang: Language, slug: string, article: Article): Promise<void> {
  try {
    const key = bodyKey(lang, slug);
    const others = asBodies(await prefs.getJson('articleBodies')).filter((entry) => entry.key !== key);
    const kept: Bodies = [{ key, json: receivedJson(article) ?? article }, ...others].slice(0, keptArticles);
    await prefs.setJson('articleBodies', kept);
  } catch {
    // The older copy stays.
  }
}
