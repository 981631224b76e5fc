import type { Locale } from './locales';
import type { StringBundle } from './stringBundle';
import en from './bundles/en.json';

// A first visit in the browser loads only English, every text's fallback. Dhivehi's texts are a
// file of their own, fetched when that language is first asked for; the service worker keeps it
// with the rest of the app, so it is there offline after one visit.
export const shippedBundles: { readonly en: StringBundle } & Partial<Record<Locale, StringBundle>> = {
  en: en as StringBundle,
};

export const laterBundles: Partial<Record<Locale, () => Promise<StringBundle>>> = {
  dv: () => import('./shippedDhivehi').then((module) => module.shippedDhivehi),
};
