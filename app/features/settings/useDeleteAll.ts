import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { api } from '../../api/client';
import { tokenStore } from '../../api/tokenStore';
import { removeAllAudio, stop } from '../../audio';
import { useAppState } from '../../data/appState';
import { clearCheckInOutbox } from '../../data/checkInOutbox';
import { prefs } from '../../data/prefs';
import { clearLock } from '../lock';
import { clearReminders } from '../reminders';
import { clearSafetyPlan } from '../safety-plan';
import { deleteAllData } from './deleteAllData';
import { wipeAppStorage } from './wipeAppStorage';

/**
 * Deletes the account on the server, then everything of it on this phone, and starts afresh. With
 * `keepServer` only this phone's data goes (a forgotten PIN): a saved account comes back at login.
 */
export function useDeleteAll({ keepServer = false }: { keepServer?: boolean } = {}): () => Promise<void> {
  const queryClient = useQueryClient();
  const { resetApp } = useAppState();
  return useCallback(
    () =>
      deleteAllData({
        deleteMe: keepServer ? async () => undefined : () => api.deleteMe(),
        stopPlayback: stop,
        localClears: [
          () => tokenStore.clear(),
          () => prefs.clearAll(),
          () => removeAllAudio(),
          () => clearCheckInOutbox(),
          () => clearLock(),
          () => clearReminders(),
          () => clearSafetyPlan(),
        ],
        finalSweep: wipeAppStorage,
        clearQueryCache: () => queryClient.clear(),
        resetApp,
      }),
    [queryClient, resetApp, keepServer],
  );
}
