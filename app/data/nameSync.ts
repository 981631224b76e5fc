import { ApiError } from '../api/apiError';
import { api } from '../api/client';
import { ensureSession, setRegistrationName } from '../api/session';
import { cleanName } from './cleanName';
import { prefs } from './prefs';
import { queryClient } from './queryClient';
import { homePrefix } from './queryKeys';
import { ignoredError } from '../api/ignoredError';

// Loaded with the start-up restore, before any request: a registration carries the stored name.
setRegistrationName({
  // Cleaned again here: a name stored by an earlier version may hold what the server refuses.
  read: async () => cleanName((await prefs.get('name')) ?? ''),
  // The registration carried the stored name, so it needs no separate update (unless it changed since).
  sent: async (name) => {
    try {
      if (cleanName((await prefs.get('name')) ?? '') === name) await prefs.set('namePending', '0');
    } catch (error) {
      // The flag only saves a request; the update would send the same name again.
      ignoredError(error, 'marking the name as sent');
    }
  },
});

/**
 * Makes sure the server has a session and knows the stored name. A phone that registered before
 * the name was given (help opened from onboarding) sends it as an account update. While the update
 * has not gone through the flag stays, so the next start tries again. Fails like its requests.
 */
export async function settleSession(): Promise<void> {
  await ensureSession();
  if ((await prefs.get('namePending')) !== '1') return;
  const name = cleanName((await prefs.get('name')) ?? '');
  if (name !== '') {
    try {
      await api.updateMe({ name });
      // A home feed fetched before the name arrived greets without it; this one brings it.
      void queryClient.invalidateQueries({ queryKey: homePrefix });
    } catch (error) {
      // No connection or a server fault: try again later. A refusal would repeat itself for ever.
      const refused = error instanceof ApiError && error.status >= 400 && error.status < 500;
      if (!refused) throw error;
    }
  }
  await prefs.set('namePending', '0');
}
