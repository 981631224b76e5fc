import type { CategoryType } from '../api/client';
import type { Language } from '../api/uiLanguage';

// Content the server answers per language is keyed by language, so each language has its own entries.
export const queryKeys = {
  config: () => ['config'] as const,
  home: (lang: Language) => ['home', lang] as const,
  helplines: (lang: Language) => ['helplines', lang] as const,
  categories: (type: CategoryType, lang: Language) => ['categories', type, lang] as const,
  sounds: (lang: Language) => ['sounds', lang] as const,
  sound: (id: number, lang: Language) => ['sound', id, lang] as const,
  exercises: (lang: Language) => ['exercises', lang] as const,
  exercise: (id: number, lang: Language) => ['exercise', id, lang] as const,
  articles: (lang: Language) => ['articles', lang] as const,
  article: (slug: string, lang: Language) => ['article', slug, lang] as const,
  me: () => ['me'] as const,
  conversations: () => ['conversations'] as const,
  /** 0 stands for "no conversation yet". */
  conversation: (id: number) => ['conversation', id] as const,
};

/** The prefix of every home entry, whatever its language. */
export const homePrefix = ['home'] as const;
