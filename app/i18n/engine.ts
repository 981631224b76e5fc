import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { isSupportedLocale, type Locale } from './locales';
import { mergeStrings } from './mergeStrings';
import { shippedBundles } from './shippedBundles';
import type { StringBundle, StringTree } from './stringBundle';

// All texts live in one namespace; the catalogue's own namespaces are the first part of each key.
const namespace = 'translation';

export const i18n = i18next;

void i18n.use(initReactI18next).init({
  resources: {
    en: { [namespace]: shippedBundles.en.strings },
    dv: { [namespace]: shippedBundles.dv.strings },
  },
  lng: 'en',
  fallbackLng: 'en',
  defaultNS: namespace,
  ns: [namespace],
  // The resources are in memory, so the engine is ready as soon as this module has loaded.
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  showSupportNotice: false,
  react: {
    useSuspense: false,
    bindI18n: 'languageChanged',
    // A bundle merged in at run time redraws every screen that shows a text.
    bindI18nStore: 'added',
  },
});

// The version of the bundle each language's texts came from last; sent back to the server so that
// it can answer "not modified".
const versions: Record<Locale, string> = {
  en: shippedBundles.en.version,
  dv: shippedBundles.dv.version,
};

export function bundleVersionOf(locale: Locale): string {
  return versions[locale];
}

export function bundleVersions(): Record<Locale, string> {
  return { ...versions };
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

