import { prefs } from '../data/prefs';
import { loadCached } from './bundleCache';
import { ensureShippedBundle, i18n } from './engine';
import { isRtl, isSupportedLocale, supportedLocales, type Locale } from './locales';
import { phoneLanguages } from './phoneLanguages';
import { chooseStartingLocale } from './preferredLanguage';
import { refreshStrings } from './refreshStrings';
import { setDirection } from './setDirection';
import { ignoredError, ignoring } from '../api/ignoredError';

async function storedLocale(): Promise<string | undefined> {
  try {
    return await prefs.get('locale');
  } catch (error) {
    // A store that cannot be read must not keep the app from opening: English, as on a first start.
    ignoredError(error, 'reading the stored language (English serves)');
    return undefined;
  }
}

// Texts that cannot be fetched (offline before any visit kept them) leave the language's cached
// texts and English, its fallback, to fill in: the switch itself still happens.
function shippedTexts(locale: Locale): Promise<void> {
  return ensureShippedBundle(locale).catch(
    ignoring('fetching the texts of a language (expected offline; kept texts and English fill in)'),
  );
}

export type RestoreOptions = {
  /** Whether Dhivehi's texts are ready, asked only when the phone puts Dhivehi first and no choice is stored. */
  readonly dhivehiReady?: () => Promise<boolean>;
  /** The phone's languages, most preferred first. */
  readonly preferred?: () => readonly string[];
};

/**
 * At start-up: the stored language, or without one the phone's, with its cached texts and direction.
 * A language taken from the phone is not stored: it is no choice of the user's.
 */
export async function restoreLocale({
  dhivehiReady = async () => false,
  preferred = phoneLanguages,
}: RestoreOptions = {}): Promise<Locale> {
  const locale = await chooseStartingLocale({ stored: await storedLocale(), preferred: preferred(), dhivehiReady });
  await Promise.all([shippedTexts(locale), ...supportedLocales.map((each) => loadCached(each))]);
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
  await shippedTexts(locale);
  await i18n.changeLanguage(locale);
  void refreshStrings(locale);
  setDirection(isRtl(locale));
}
