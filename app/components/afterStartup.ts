import { Platform } from 'react-native';

let settled: Promise<void> | undefined;

/**
 * Resolves once the page has loaded and the browser has had a moment with nothing to do: the time
 * for work the first screen does not need. On the phone everything is already at hand, so at once.
 */
export function afterStartup(): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') {
      resolve();
      return;
    }
    const whenIdle = () => {
      if (typeof window.requestIdleCallback === 'function')
        window.requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 500);
    };
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  });
  return settled;
}
