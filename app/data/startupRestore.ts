import { restoreOffline } from '../audio/offline';
import { restoreReduceMotion } from '../components/useReduceMotion';
import { restoreLocale } from '../i18n';
import { restoreSettings } from './hapticsSetting';
import { settleSession } from './nameSync';
import { prefs } from './prefs';

/**
 * Restores what the first screen needs and tells whether the user has finished onboarding.
 * Nothing here waits on the network. A failing key-value store counts as absent values, so a
 * broken store still opens the app (at onboarding, the safe side).
 */
export async function restoreAtStartup(): Promise<boolean> {
  await Promise.all([
    restoreLocale().catch(() => undefined),
    restoreSettings().catch(() => undefined),
    restoreOffline().catch(() => undefined),
    // Before the first screen, so that no animation starts on a phone that asked for stillness.
    restoreReduceMotion(),
  ]);
  const flag = await prefs.get('onboarded').catch(() => undefined);
  const onboarded = flag === '1';
  // In the background: a hung or failed registration must never hold the first screen.
  if (onboarded) settleSession().catch(() => undefined);
  return onboarded;
}
