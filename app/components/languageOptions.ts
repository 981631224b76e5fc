import type { Locale } from '../i18n';

export type LanguageOption = {
  readonly code: Locale;
  /** Each language's own name, set in its own script whatever the interface speaks. */
  readonly name: string;
  readonly selectable: boolean;
  readonly checked: boolean;
};

/** English always; Dhivehi only when its texts are ready. The language in force is checked either way. */
export function languageOptions(dhivehiReady: boolean, uiLanguage: Locale): readonly LanguageOption[] {
  return [
    { code: 'en', name: 'English', selectable: true, checked: uiLanguage === 'en' },
    { code: 'dv', name: 'ދިވެހި', selectable: dhivehiReady, checked: uiLanguage === 'dv' },
  ];
}
