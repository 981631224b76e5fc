import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

const countdownMs = 1000;

/**
 * The clock for the sleep timer's time left: refreshed each second while a timer is set, and at
 * once when the app comes back to the front (its timers stood still in the background).
 */
export function useSleepNow(sleepEndsAt: number | undefined): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (sleepEndsAt === undefined) return;
    const refresh = () => setNow(Date.now());
    const timer = setInterval(refresh, countdownMs);
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') refresh();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [sleepEndsAt]);
  return now;
}
