import type { Page } from '@playwright/test';

/**
 * A first visit of a returning user, left once the service worker has cached the app and controls
 * the page: what a browser holds after one visit.
 */
export async function visitOnceAndInstall(page: Page, entries: Record<string, string> = {}) {
  await page.goto('/');
  await page.evaluate(async (stored) => {
    localStorage.setItem('sorelin.onboarded', '1');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    await navigator.serviceWorker.ready;
  }, entries);
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
