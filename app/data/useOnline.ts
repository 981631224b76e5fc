import { useNetInfo } from '@react-native-community/netinfo';
import { onlineFrom } from './onlineState';

/** Whether the phone can reach the internet; a state the service cannot tell counts as online. */
export function useOnline(): boolean {
  return onlineFrom(useNetInfo());
}
