import { test as base, expect, type Page } from '@playwright/test';
import { startServer, type RunningServer } from './serverProcess';

type WorkerFixtures = { server: RunningServer };
type TestFixtures = { pageErrors: string[] };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // An uncaught error in the page fails the journey even when the screen still looks right.
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  server: [
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };

/** Opens the app with the given key-value entries already stored (the web store is localStorage). */
export async function openWithStorage(page: Page, url: string, entries: Record<string, string>) {
  await page.addInitScript((stored) => {
    if (!location.protocol.startsWith('http')) return;
    if (sessionStorage.getItem('sorelin.e2e.seeded')) return;
    sessionStorage.setItem('sorelin.e2e.seeded', '1');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, entries);
  await page.goto(url);
}
