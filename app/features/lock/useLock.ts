import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import { appLeft, appReturned, lockSnapshot, subscribeLock, type LockSnapshot } from './lockState';

export function useLock(): LockSnapshot {
  return useSyncExternalStore(subscribeLock, lockSnapshot, lockSnapshot);
}

/** Follows the app going away and coming back, for the lock's cover and its return. */
export function useLockOnReturn(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') appReturned();
      else appLeft();
    });
    return () => subscription.remove();
  }, []);
}
