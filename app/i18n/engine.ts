import i18next from 'i18next';

import { followLanguage } from '../api/uiLanguage';

import { isSupportedLocale, type Locale } from './locales';
import { mergeStrings } from './mergeStrings';
import { laterBundles, shippedBundles } from './shippedBundles';
import type { StringBundle, StringTree } from './stringBundle';
import { ignoring } from '../api/ignoredError';

// All texts live in one namespace; the catalogue's own namespaces are the first part of each key.
const namespace = 'translation';

export const i18n = i18next;

void i18n.init({
  resources: Object.fromEntries(
    Object.entries(shippedBundles).map(([locale, bundle]) => [locale, { [namespace]: bundle.strings }]),
  ),
  lng: 'en',
  fallbackLng: 'en',
  defaultNS: namespace,
  ns: [namespace],
  // The resources are in memory, so the engine is ready as soon as this module has loaded.
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  showSupportNotice: false,
});

// Requests ask the server for answers in the interface's language.
followLanguage(() => i18n.language);

// The version of the bundle each language's texts came from last; sent back to the server so that
// it can answer "not modified".
// A language whose shipped bundle is still to be fetched has none until it is.
const versions: Partial<Record<Locale, string>> = Object.fromEntries(
  Object.entries(shippedBundles).map(([locale, bundle]) => [locale, bundle.version]),
);

export function bundleVersionOf(locale: Locale): string | undefined {
  return versions[locale];
}

export function bundleVersions(): Partial<Record<Locale, string>> {
  return { ...versions };
}

const shippedLoads: Partial<Record<Locale, Promise<void>>> = {};

/**
 * Makes sure the engine holds the shipped texts of `locale`, fetching them the first time when they
 * are not held from the start. They go under whatever the engine already has for that language (a
 * cached or refreshed bundle is newer), and its version is kept if one was applied. A failed fetch
 * goes to the caller and is tried again on the next call.
 */
export function ensureShippedBundle(locale: Locale): Promise<void> {
  const load = laterBundles[locale];
  if (!load) return Promise.resolve();
  const pending =
    shippedLoads[locale] ??
    load().then((bundle) => {
      const current = (i18n.getResourceBundle(locale, namespace) ?? {}) as StringTree;
      i18n.addResourceBundle(locale, namespace, mergeStrings(bundle.strings, current), false, true);
      versions[locale] ??= bundle.version;
    });
  shippedLoads[locale] = pending;
  pending.catch(() => {
    if (shippedLoads[locale] === pending) delete shippedLoads[locale];
  });
  return pending;
}

/**
 * Once the first screen is up, fetches the shipped texts not held from the start, in the
 * background: a switch of language made later, perhaps offline before the service worker has kept
 * them, then has its texts at once. Failures are left to the switch, which asks again.
 */
export function preloadLaterBundles(delayMs = 500): void {
  const locales = Object.keys(laterBundles) as Locale[];
  if (locales.length === 0) return;
  setTimeout(() => {
    for (const locale of locales)
      ensureShippedBundle(locale).catch(ignoring('fetching the texts of a later language (the switch asks again)'));
  }, delayMs);
}

/**
 * Lays a bundle's texts over those the engine holds for its language and records its version.
 * Bundles for a language the app does not speak are refused (false).
 */
export function applyBundle(bundle: StringBundle): boolean {
  const { locale } = bundle;
  if (!isSupportedLocale(locale)) return false;
  const current = (i18n.getResourceBundle(locale, namespace) ?? {}) as StringTree;
  const merged = mergeStrings(current, bundle.strings);
  // A shallow add of the already merged tree, so that the 'added' event redraws the screens.
  i18n.addResourceBundle(locale, namespace, merged, false, true);
  versions[locale] = bundle.version;
  return true;
}
