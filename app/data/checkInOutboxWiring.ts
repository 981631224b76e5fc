import NetInfo from '@react-native-community/netinfo';
import type { QueryClient } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';
import { flushCheckInOutbox, onCheckInSent } from './checkInOutbox';
import { homePrefix } from './queryKeys';
import { ignoring } from '../api/ignoredError';

let stop: (() => void) | undefined;

/**
 * Sends kept check-ins when the connection returns and when the app comes back to the front, and
 * once now when `sendNow` is set (a returning user's start). A check-in that arrives refreshes the
 * home feed of every language. Starting again while started does nothing.
 */
export function startCheckInOutbox(client: QueryClient, { sendNow }: { sendNow: boolean }): () => void {
  if (stop) return stop;
  // Sending is never awaited here; a failure leaves the entry kept for the next chance.
  const flush = () =>
    void flushCheckInOutbox().catch(ignoring('sending the unsent check-ins (they stay for the next chance)'));

  const offSent = onCheckInSent(() => {
    void client.invalidateQueries({ queryKey: homePrefix });
  });
  let connected: boolean | null = null;
  const offNet = NetInfo.addEventListener((state) => {
    const now = state.isConnected;
    if (now === true && connected === false) flush();
    connected = now;
  });
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') flush();
  });
  // Browsers that report their connection type tell the connectivity service nothing on "online".
  const onWeb = Platform.OS === 'web' && typeof window !== 'undefined';
  if (onWeb) window.addEventListener('online', flush);
  if (sendNow) flush();

  stop = () => {
    offSent();
    offNet();
    foreground.remove();
    if (onWeb) window.removeEventListener('online', flush);
    stop = undefined;
  };
  return stop;
}
