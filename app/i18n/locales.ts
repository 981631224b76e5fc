export { isSupportedLocale, resolveLocale, spokenLocaleOf, supportedLocales, type Locale } from '../api/locale';

/**
 * Dhivehi alone reads right to left; 'en' or an unknown tag gives false.
 */
export function isRtl(locale: string): boolean {
  return locale === 'dv';
}
