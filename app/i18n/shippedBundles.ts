import type { Locale } from './locales';
import type { StringBundle } from './stringBundle';
import dv from './bundles/dv.json';
import en from './bundles/en.json';

// The complete texts of both languages ship inside the app, so every screen is worded offline.
export const shippedBundles: { readonly en: StringBundle } & Partial<Record<Locale, StringBundle>> = {
  en: en as StringBundle,
  dv: dv as StringBundle,
};

/** Shipped bundles that are fetched when first needed rather than held from the start: none here. */
export const laterBundles: Partial<Record<Locale, () => Promise<StringBundle>>> = {};
