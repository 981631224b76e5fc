import { test as base, expect, type Page } from '@playwright/test';
import { startServer, type RunningServer } from './serverProcess';

type WorkerFixtures = { server: RunningServer };

export const test = base.extend<object, WorkerFixtures>({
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
    if (sessionStorage.getItem('sorelin.e2e.seeded')) return;
    sessionStorage.setItem('sorelin.e2e.seeded', '1');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, entries);
  await page.goto(url);
}
