import { ensureSession } from '../api/session';
import { restoreOffline } from '../audio/offline';
import { restoreLocale } from '../i18n';
import { restoreSettings } from './hapticsSetting';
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
  ]);
  const flag = await prefs.get('onboarded').catch(() => undefined);
  const onboarded = flag === '1';
  if (onboarded) ensureSession().catch(() => undefined);
  return onboarded;
}
