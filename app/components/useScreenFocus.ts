/*
 * Turns the navigator's focus and blur events into a React external store, so a component redraws
 * when its screen gains or loses focus.
 */
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

/** Whether the screen that draws this has the navigator's focus; outside a navigator, always. */
export function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext);
  // Stays the same function until `navigation` changes, as a new one would make React unsubscribe
  // and subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, read, read);
}
