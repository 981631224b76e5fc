import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { useOnline } from '../data/useOnline';
import { useAppForeground } from './useAppForeground';
import { useScreenReturn } from './useScreenReturn';

/**
 * While `failed`, tries again by itself when the connection returns, when the screen comes back to
 * the front (its tab chosen again) and when the app does. Nothing is fetched while all is well.
 */
export function useRetryWhenBack(failed: boolean, retry: () => void): void {
  const online = useOnline();
  const foreground = useAppForeground();
  const latest = useRef({ failed, retry });
  useEffect(() => {
    latest.current = { failed, retry };
  }, [failed, retry]);
  const before = useRef({ online, foreground });

  useEffect(() => {
    const was = before.current;
    before.current = { online, foreground };
    const returned = (online && !was.online) || (foreground && !was.foreground);
    if (returned && latest.current.failed) latest.current.retry();
  }, [online, foreground]);

  useScreenReturn(() => {
    if (latest.current.failed) latest.current.retry();
  });

  // Browsers that report a connection type tell the connectivity service nothing on "online".
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onOnline = () => {
      if (latest.current.failed) latest.current.retry();
    };
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, []);
}
