import { useState } from 'react';
import { useAppForeground, useScreenFocus } from '../../components';
import { isAnotherDay } from '../../i18n/dates';

/**
 * The moment the home screen was built for. When the screen comes to the front (tab focus, or the
 * app back in the foreground) on another local day, it moves to now, so the greeting, the check-in
 * and the week start over for the new day.
 */
export function useDayOfBuild(): Date {
  const focused = useScreenFocus();
  const foreground = useAppForeground();
  const front = focused && foreground;
  const [seen, setSeen] = useState(() => ({ front, builtAt: new Date() }));
  // Adjusted while drawing, when the screen comes to the front, rather than one frame later.
  if (seen.front !== front) {
    const now = new Date();
    setSeen({ front, builtAt: front && isAnotherDay(seen.builtAt, now) ? now : seen.builtAt });
  }
  return seen.builtAt;
}
