import { i18n } from '../i18n/engine';

export type Language = 'en' | 'dv';

/** The language the server should answer in; anything unexpected counts as English. */
export function languageOf(code: string | undefined): Language {
  return code === 'dv' ? 'dv' : 'en';
}

export function currentLanguage(): Language {
  return languageOf(i18n.language);
}
