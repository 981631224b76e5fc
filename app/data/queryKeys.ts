import type { CategoryType } from '../api/client';
import type { Locale } from '../i18n/locales';

// Content the server answers per language is keyed by language, so each language has its own entries.
export const queryKeys = {
  config: () => ['config'] as const,
  home: (lang: Locale) => ['home', lang] as const,
  helplines: (lang: Locale) => ['helplines', lang] as const,
  categories: (type: CategoryType, lang: Locale) => ['categories', type, lang] as const,
  sounds: (lang: Locale) => ['sounds', lang] as const,
  sound: (id: number, lang: Locale) => ['sound', id, lang] as const,
  exercises: (lang: Locale) => ['exercises', lang] as const,
  exercise: (id: number, lang: Locale) => ['exercise', id, lang] as const,
  articles: (lang: Locale) => ['articles', lang] as const,
  article: (slug: string, lang: Locale) => ['article', slug, lang] as const,
  me: () => ['me'] as const,
  conversations: () => ['conversations'] as const,
  /** 0 stands for "no conversation yet". */
  conversation: (id: number) => ['conversation', id] as const,
};

/** The prefix of every home entry, whatever its language. */
export const homePrefix = ['home'] as const;
