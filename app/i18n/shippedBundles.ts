import type { Locale } from './locales';
import type { StringBundle } from './stringBundle';
import dv from './bundles/dv.json';
import en from './bundles/en.json';

// The complete texts of both languages ship inside the app, so every screen is worded offline.
export const shippedBundles: Record<Locale, StringBundle> = {
  en: en as StringBundle,
  dv: dv as StringBundle,
};
