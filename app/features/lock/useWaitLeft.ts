import { useCallback, useEffect, useState } from 'react';
import { remainingWait, type TryState } from './lockWait';

/** Milliseconds until the next try may come, counting down once a second; `refresh` after a try. */
export function useWaitLeft(tries: TryState): [number, () => void] {
  const [now, setNow] = useState(() => Date.now());
  const left = remainingWait(tries, now);
  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(1000, left));
    return () => clearTimeout(timer);
  }, [left, now]);
  const refresh = useCallback(() => setNow(Date.now()), []);
  return [left, refresh];
}
