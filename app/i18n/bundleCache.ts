import { documentFiles } from '../data/documentFiles';
import { applyBundle } from './engine';
import { isSupportedLocale, type Locale } from './locales';
import { isBundleFor, type StringBundle } from './stringBundle';
import { ignoredError } from '../api/ignoredError';

function cachePath(locale: Locale): string {
  return `i18n/${locale}.json`;
}

/** The bundle last fetched for `locale`, or undefined when there is none or it cannot be trusted. */
export async function readCachedBundle(locale: Locale): Promise<StringBundle | undefined> {
  try {
    const text = await documentFiles.readText(cachePath(locale));
    if (text === undefined || text.trim() === '') return undefined;
    const value: unknown = JSON.parse(text);
    return isBundleFor(value, locale) ? value : undefined;
  } catch (error) {
    // A damaged or unreadable cache is the same as none: the shipped texts stand.
    ignoredError(error, 'reading the kept texts (the shipped ones stand)');
    return undefined;
  }
}

/** Stores the bundle as its language's cache file; failures go to the caller. */
export async function writeCachedBundle(bundle: StringBundle): Promise<void> {
  if (!isSupportedLocale(bundle.locale)) {
    throw new Error(`No cache file for the locale "${bundle.locale}"`);
  }
  await documentFiles.writeText(cachePath(bundle.locale), JSON.stringify(bundle));
}

/** Applies the cached bundle of `locale`, if there is a usable one; true when it did. */
export async function loadCached(locale: Locale): Promise<boolean> {
  const bundle = await readCachedBundle(locale);
  return bundle ? applyBundle(bundle) : false;
}
