import { useSyncExternalStore } from 'react';
import { prefs } from '../data/prefs';
import { audioFiles } from './audioFiles';
import { createOfflineStore, type OfflineState } from './offlineStore';
import type { SaveRequest, SavedAudioIndex } from './offlineKeys';

// The app's one offline audio store.
export const offlineStore = createOfflineStore({
  files: audioFiles,
  readIndex: () => prefs.get('savedAudio'),
  writeIndex: (text) => prefs.set('savedAudio', text),
  now: () => new Date(),
});

/** The offline store's state; redraws on every change. */
export function useOffline(): OfflineState {
  return useSyncExternalStore(offlineStore.subscribe, offlineStore.getState, offlineStore.getState);
}

/** The saved-audio index as it is now (outside React). */
export function index(): SavedAudioIndex {
  return offlineStore.getState().index;
}

/** The running downloads as they are now (outside React). */
export function progress(): Readonly<Record<string, number>> {
  return offlineStore.getState().progress;
}

export const saveAudio = (request: SaveRequest) => offlineStore.saveAudio(request);
export const refreshStale = (requests: readonly SaveRequest[]) => offlineStore.refreshStale(requests);
export const removeAudio = (key: string) => offlineStore.removeAudio(key);
export const removeAllAudio = () => offlineStore.removeAllAudio();
export const restoreOffline = () => offlineStore.restoreOffline();
export const localUri = (key: string) => offlineStore.localUri(key);
