import { spokenLocaleOf, type Locale } from './locales';
import { ignoring } from '../api/ignoredError';

/** The first of the phone's languages, in its order of preference, that the app speaks. */
export function firstSpokenLanguage(preferred: readonly (string | null | undefined)[]): Locale | undefined {
  for (const tag of preferred) {
    const locale = spokenLocaleOf(tag);
    if (locale) return locale;
  }
  return undefined;
}

export type StartingChoice = {
  /** What the language key holds: the user's own earlier choice, if any. */
  readonly stored: string | undefined;
  /** The phone's languages, most preferred first. */
  readonly preferred: readonly (string | null | undefined)[];
  /** Whether Dhivehi's texts are ready; asked only when the answer matters. */
  readonly dhivehiReady: () => Promise<boolean>;
};

/**
 * The language a start opens in. A choice the user made wins; without one, the phone's own first
 * language the app speaks, Dhivehi only when it is ready; English otherwise.
 */
export async function chooseStartingLocale({ stored, preferred, dhivehiReady }: StartingChoice): Promise<Locale> {
  const chosen = spokenLocaleOf(stored);
  if (chosen) return chosen;
  if (firstSpokenLanguage(preferred) !== 'dv') return 'en';
  // A readiness that cannot be worked out is no readiness: English is always complete.
  return (await dhivehiReady().catch(ignoring('working out whether Dhivehi is ready (counted as not ready)', false)))
    ? 'dv'
    : 'en';
}
