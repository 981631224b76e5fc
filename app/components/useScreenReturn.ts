import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

/**
 * Calls `onReturn` when the screen that draws this comes back to the front after another was over
 * it. Unlike a focus state, losing and regaining the front draws nothing again: a screen pushed
 * over Home would otherwise redraw all of Home beneath it.
 */
export function useScreenReturn(onReturn: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  }, [onReturn]);

  useEffect(() => {
    if (!navigation) return undefined;
    let away = !navigation.isFocused();
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      // The first focus of a screen that just opened is no return.
      if (away) latest.current();
      away = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
