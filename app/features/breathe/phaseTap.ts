import * as Haptics from 'expo-haptics';

/** The one light tap at a change of phase; a phone without haptics simply stays still. */
export function phaseTap(): void {
  try {
    Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // See above.
  }
}
