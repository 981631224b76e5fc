import { getLocales } from 'expo-localization';
import { ignoredError } from '../api/ignoredError';

/** The phone's languages as tags, most preferred first (the browser's own list on the web). */
export function phoneLanguages(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch (error) {
    // A platform that cannot tell counts as telling nothing: the app opens in English.
    ignoredError(error, "reading the phone's languages (read as none)");
    return [];
  }
}
