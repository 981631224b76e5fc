import * as Haptics from 'expo-haptics';
import { ignoredError, ignoring } from '../../api/ignoredError';

/** The one light tap at a change of phase; a phone without haptics simply stays still. */
export function phaseTap(): void {
  try {
    Haptics.selectionAsync().catch(ignoring('a haptic tap (expected on a phone without haptics)'));
  } catch (error) {
    // See above.
    ignoredError(error, 'a haptic tap (expected where there are no haptics)');
  }
}
