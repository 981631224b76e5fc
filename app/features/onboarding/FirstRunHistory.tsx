import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { useAppState } from '../../data/appState';

// Longer than the router takes to step the browser back over the first-run entries (it waits at
// most 100 ms for the browser) and to write the new address.
const settleMs = 300;

/**
 * In the browser, entering the app from onboarding or the login screen leaves the screen in view
 * as the first entry of the page's history, so back right away would leave the app. One more entry
 * for the same screen keeps that first back inside. Nothing to do on the phone.
 */
export function FirstRunHistory() {
  const { onboarded } = useAppState();
  const wasOnboarded = useRef(onboarded);

  useEffect(() => {
    const entered = onboarded && !wasOnboarded.current;
    wasOnboarded.current = onboarded;
    if (!entered || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const timer = setTimeout(() => {
      window.history.pushState(window.history.state, '', window.location.href);
    }, settleMs);
    return () => clearTimeout(timer);
  }, [onboarded]);

  return null;
}
