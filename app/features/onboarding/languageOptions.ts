import type { AppConfig } from '../../api/records';
import type { Locale } from '../../i18n';

export type LanguageOption = {
  readonly code: Locale;
  /** Each language's own name, set in its own script whatever the interface speaks. */
  readonly name: string;
  readonly selectable: boolean;
  readonly checked: boolean;
};

/** Dhivehi is offered only once the server says its texts are ready; English always is. */
export function dhivehiReady(config: AppConfig | undefined): boolean {
  return !!config?.locales.some((locale) => locale.code === 'dv' && locale.ready === true);
}

export function languageOptions(config: AppConfig | undefined, uiLanguage: Locale): readonly LanguageOption[] {
  return [
    { code: 'en', name: 'English', selectable: true, checked: uiLanguage === 'en' },
    { code: 'dv', name: 'ދިވެހި', selectable: dhivehiReady(config), checked: uiLanguage === 'dv' },
  ];
}
