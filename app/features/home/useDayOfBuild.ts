import { useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';
import { listenForReturn, useAppForeground } from '../../components';
import { isAnotherDay } from '../../i18n/dates';

/**
 * The moment the home screen was built for. When the screen comes to the front (tab focus, or the
 * app back in the foreground) on another local day, it moves to now, so the greeting, the check-in
 * and the week start over for the new day. Going out of sight draws nothing: a screen opened over
 * Home would otherwise draw all of Home again beneath it.
 */
export function useDayOfBuild(): Date {
  const navigation = useContext(NavigationContext);
  const foreground = useAppForeground();
  // A box read and moved only when the screen comes back to the front; the same value otherwise.
  const box = useRef<{ builtAt: Date; returned: boolean; foreground: boolean } | null>(null);
  const subscribe = useCallback(
    (changed: () => void) =>
      navigation
        ? listenForReturn(navigation, () => {
            if (!box.current) return;
            box.current.returned = true;
            changed();
          })
        : () => undefined,
    [navigation],
  );
  // Worked out while drawing, when the screen comes to the front, rather than one frame later.
  const read = useCallback(() => {
    box.current ??= { builtAt: new Date(), returned: false, foreground };
    const held = box.current;
    const cameBack = held.returned || (foreground && !held.foreground);
    held.returned = false;
    held.foreground = foreground;
    if (cameBack && foreground && (navigation?.isFocused() ?? true)) {
      const now = new Date();
      if (isAnotherDay(held.builtAt, now)) held.builtAt = now;
    }
    return held.builtAt;
  }, [foreground, navigation]);
  return useSyncExternalStore(subscribe, read, read);
}
