import type { TFunction } from 'i18next';
import { i18n } from './engine';
import { isRtl, resolveLocale, type Locale } from './locales';

export type LanguageInfo = {
  readonly language: Locale;
  /** Right to left exactly when the UI language is Dhivehi. */
  readonly rtl: boolean;
  /** Texts in that language. */
  readonly t: TFunction;
};

// One subscription to the engine for the whole app, not one per text on screen: binding each text
// to the engine on its own cost a pushed screen tens of milliseconds on a slow phone.
const listeners = new Set<() => void>();
let current: LanguageInfo | null = null;

function changed(): void {
  current = null;
  for (const listener of [...listeners]) listener();
}

// A new language, or texts merged in at run time: everything that shows a text draws again.
i18n.on('languageChanged', changed);
i18n.store.on('added', changed);

export function subscribeToLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The same object until the language or its texts change, so a redraw happens only then. */
export function currentLanguage(): LanguageInfo {
  if (!current) {
    const language = resolveLocale(i18n.language);
    current = { language, rtl: isRtl(language), t: i18n.getFixedT(i18n.language) };
  }
  return current;
}
