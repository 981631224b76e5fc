import { prefs } from '../data/prefs';
import { loadCached } from './bundleCache';
import { i18n } from './engine';
import { isRtl, isSupportedLocale, resolveLocale, supportedLocales, type Locale } from './locales';
import { refreshStrings } from './refreshStrings';
import { setDirection } from './setDirection';

async function storedLocale(): Promise<string | undefined> {
  try {
    return await prefs.get('locale');
  } catch {
    // A store that cannot be read must not keep the app from opening: English, as on a first start.
    return undefined;
  }
}

/** At start-up: the stored language with its cached texts and direction. Gives the language chosen. */
export async function restoreLocale(): Promise<Locale> {
  const locale = resolveLocale(await storedLocale());
  await Promise.all(supportedLocales.map((each) => loadCached(each)));
  await i18n.changeLanguage(locale);
  void refreshStrings(locale);
  // English fills every gap in the other language, so it is kept fresh too.
  if (locale !== 'en') void refreshStrings('en');
  setDirection(isRtl(locale));
  return locale;
}

/** The user's language switch: stored, shown and mirrored at once. */
export async function applyLocale(locale: Locale): Promise<void> {
  if (!isSupportedLocale(locale)) throw new Error(`The app does not speak "${String(locale)}"`);
  await prefs.set('locale', locale);
  await i18n.changeLanguage(locale);
  void refreshStrings(locale);
  setDirection(isRtl(locale));
}
