import { ignoring } from '../api/ignoredError';
// The service worker (written by the web build) keeps the app's code in the browser, so the app
// starts, and help shows its numbers, without a connection. It is registered once the first screen
// is up, so caching the shell never competes with the first start for the network.
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .catch(ignoring('registering the service worker (the app works without it, online)'));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
