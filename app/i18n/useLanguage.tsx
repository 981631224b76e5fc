import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { ensureShippedBundle, i18n } from './engine';
import { currentLanguage, subscribeToLanguage, type LanguageInfo } from './languageStore';
import { isRtl, type Locale } from './locales';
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

export type { LanguageInfo };

/**
 * The UI language, its reading direction and its texts; redraws when the language changes, so
 * query keys and layouts follow it.
 */
export function useLanguage(): LanguageInfo {
  const shown = useSyncExternalStore(subscribeToLanguage, currentLanguage);
  const forced = useContext(ForcedLanguage);
  return useMemo(
    // The texts are fetched again when they change, so a forced language follows them too.
    () => (forced ? { language: forced, rtl: isRtl(forced), t: i18n.getFixedT(forced) } : shown),
    [forced, shown],
  );
}
