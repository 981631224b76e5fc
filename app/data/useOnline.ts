import { useNetInfo } from '@react-native-community/netinfo';
import { onlineFrom, onlineKnown } from './onlineState';

/** Whether the phone can reach the internet; a state the service cannot tell counts as online. */
export function useOnline(): boolean {
  return onlineFrom(useNetInfo());
}

/** The same, and whether the service has told yet: a fresh screen hears nothing for a moment. */
export function useConnection(): { online: boolean; known: boolean } {
  const state = useNetInfo();
  return { online: onlineFrom(state), known: onlineKnown(state) };
}
