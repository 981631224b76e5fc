import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// Only a reported background or inactive state counts; an unknown state at launch is the foreground.
const isForeground = (status: AppStateStatus | null | undefined) => status !== 'background' && status !== 'inactive';

/** Whether the app is in the foreground, read at once and followed through the lifecycle. */
export function useAppForeground(): boolean {
  const [foreground, setForeground] = useState(() => isForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => setForeground(isForeground(status)));
    return () => subscription.remove();
  }, []);
  return foreground;
}
