import type { Locale } from './locales';

// Dhivehi separates list items with the Arabic comma, also in what a screen reader says.
const separators: Record<Locale, string> = { en: ', ', dv: '، ' };

/** The parts as one list in the language's own punctuation; empty and missing parts are left out. */
export function joinList(parts: readonly (string | null | undefined | false)[], locale: Locale): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(separators[locale]);
}
