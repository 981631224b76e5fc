export { i18n, applyBundle, bundleVersionOf, bundleVersions, ensureShippedBundle, preloadLaterBundles } from './engine';
export { supportedLocales, resolveLocale, spokenLocaleOf, isRtl, isSupportedLocale, type Locale } from './locales';
export { restoreLocale, applyLocale, type RestoreOptions } from './localeSwitch';
export { chooseStartingLocale, firstSpokenLanguage } from './preferredLanguage';
export { refreshStrings } from './refreshStrings';
export { loadCached, readCachedBundle, writeCachedBundle } from './bundleCache';
export { setDirection } from './setDirection';
export {
  directionStyle,
  useIsRtl,
  useDirection,
  useDirectionStyle,
  type DirectionStyle,
  type LayoutDirection,
} from './readingDirection';
export { shippedBundles } from './shippedBundles';
export { monthKeys, moodKeys, moodTagKey, weekdayKeys, type TextKey } from './textKeys';
export { LanguageScope, useLanguage, type LanguageInfo } from './useLanguage';
export type { StringBundle, StringTree } from './stringBundle';
