import { restoreOffline } from '../audio/offline';
import { restoreReduceMotion } from '../components/useReduceMotion';
import { restoreLocale } from '../i18n';
import { dhivehiReadyAtStart } from '../data/dhivehiReadiness';
import { restoreSettings } from '../data/hapticsSetting';
import { settleSession } from '../data/nameSync';
import { restoreOnboardingDraft } from '../data/onboardingDraft';
import { prefs } from '../data/prefs';
import { ignoring } from '../api/ignoredError';

/**
 * Restores what the first screen needs and tells whether the user has finished onboarding.
 * Nothing here waits on the network. A failing key-value store counts as absent values, so a
 * broken store still opens the app (at onboarding, the safe side).
 */
export async function restoreAtStartup(): Promise<boolean> {
  await Promise.all([
    // Without a stored choice the phone's language may open the app in Dhivehi, when it is ready.
    restoreLocale({ dhivehiReady: () => dhivehiReadyAtStart() }).catch(ignoring('restoring the language at start')),
    restoreSettings().catch(ignoring('restoring the settings at start')),
    restoreOffline().catch(ignoring('restoring the saved audio at start')),
    // So that a reload or a restart during onboarding opens at the step it was on.
    restoreOnboardingDraft(),
    // Before the first screen, so that no animation starts on a phone that asked for stillness.
    restoreReduceMotion(),
  ]);
  const flag = await prefs.get('onboarded').catch(ignoring('reading whether onboarding is done (counted as not done)'));
  const onboarded = flag === '1';
  // In the background: a hung or failed registration must never hold the first screen.
  if (onboarded) settleSession().catch(ignoring('settling the session in the background (tried again later)'));
  return onboarded;
}
