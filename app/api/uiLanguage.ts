import { resolveLocale, type Locale } from './locale';

// The text engine sits above this layer, so it tells which language the interface is in; until it
// does, requests go in English, which the server always has.
let readLanguage: () => string | undefined = () => undefined;

/** Makes every request follow the interface language that `read` gives. */
export function followLanguage(read: () => string | undefined): void {
  readLanguage = read;
}

/** The language the server should answer in. */
export function currentLanguage(): Locale {
  return resolveLocale(readLanguage());
}
