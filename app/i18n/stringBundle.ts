import type { Locale } from './locales';

/** One language's texts: shipped with the app, cached as a file and served by the API. */
export type StringBundle = {
  locale: string;
  version: string;
  strings: StringTree;
};

export type StringTree = { [key: string]: unknown };

export function isPlainObject(value: unknown): value is StringTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when `value` is a usable bundle for `locale`; anything else (a bundle for the other language, a
 * version that is not text, strings that are not an object) is refused. */
export function isBundleFor(value: unknown, locale: Locale): value is StringBundle {
  return (
    isPlainObject(value) && value.locale === locale && typeof value.version === 'string' && isPlainObject(value.strings)
  );
}
