import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { ensureShippedBundle } from './engine';
import { isRtl, resolveLocale, type Locale } from './locales';
import { ignoring } from '../api/ignoredError';

const ForcedLanguage = createContext<Locale | null>(null);

/**
 * Draws its subtree as if the UI language were `language`. Only the development gallery uses it,
 * to show both languages side by side; everywhere else the engine's language applies.
 */
export function LanguageScope({ language, children }: { language: Locale; children: ReactNode }) {
  // The browser fetches a language's texts when first asked for; they redraw the subtree on arrival.
  useEffect(() => {
    ensureShippedBundle(language).catch(ignoring('fetching the texts of a language for the gallery'));
  }, [language]);
  return <ForcedLanguage.Provider value={language}>{children}</ForcedLanguage.Provider>;
}

export type LanguageInfo = {
  readonly language: Locale;
  /** Right to left exactly when the UI language is Dhivehi. */
  readonly rtl: boolean;
  /** Texts in that language. */
  readonly t: TFunction;
};

/**
 * The UI language, its reading direction and its texts; redraws when the language changes, so
 * query keys and layouts follow it.
 */
export function useLanguage(): LanguageInfo {
  const { i18n, t } = useTranslation();
  const forced = useContext(ForcedLanguage);
  const language = forced ?? resolveLocale(i18n.language);
  const texts = useMemo(() => (forced ? i18n.getFixedT(forced) : t), [forced, i18n, t]);
  return { language, rtl: isRtl(language), t: texts };
}
