import { useContext, useEffect, useRef, type ContextType } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

/**
 * Tells `onReturn` each time the screen of `navigation` comes back to the front after another was
 * over it; the first focus of a screen that just opened is no return. Gives back the way to stop.
 */
export function listenForReturn(navigation: Navigation, onReturn: () => void): () => void {
  let away = !navigation.isFocused();
  const offBlur = navigation.addListener('blur', () => {
    away = true;
  });
  const offFocus = navigation.addListener('focus', () => {
    if (away) onReturn();
    away = false;
  });
  return () => {
    offBlur();
    offFocus();
  };
}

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

  useEffect(() => (navigation ? listenForReturn(navigation, () => latest.current()) : undefined), [navigation]);
}
