/** The phone carries the app's code itself; only the browser build needs a service worker. */
export function registerServiceWorker(): void {}
