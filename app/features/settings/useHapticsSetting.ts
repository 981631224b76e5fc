import { useSyncExternalStore } from 'react';
import { hapticsEnabled, subscribe } from '../../data/hapticsSetting';

/** The vibration setting; redraws when it changes anywhere. */
export function useHapticsSetting(): boolean {
  return useSyncExternalStore(subscribe, hapticsEnabled, hapticsEnabled);
}
