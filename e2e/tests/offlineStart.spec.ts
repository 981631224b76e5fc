/*
 * Checks that an app opened once from a server still starts after that server has stopped. The
 * test marks onboarding as done, stops the server, then answers the same origin from the build
 * folder while API calls fail as refused connections. A reload must land on Home, and the tabs
 * must still switch.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { webBuildDir } from '../support/paths';
import { startServer } from '../support/serverProcess';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

// The app's files stand in for the installed app; the API server itself is stopped.
test('with the server stopped, a returning user still reaches the tabs', async ({ page }) => {
  const server = await startServer();
  await page.goto(`${server.url}/`);
  // Storage belongs to the origin, so this needs the server's page loaded first.
  await page.evaluate(() => localStorage.setItem('sorelin.onboarded', '1'));
  await server.stop();

  await page.route(`${server.url}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/api/')) return route.abort('connectionrefused');
    // A path without an extension counts as an app route: `/breathe` gets `/index.html`, while
    // `/app.js` is read as itself.
    const file = path.extname(pathname) ? pathname : '/index.html';
    try {
      const body = await readFile(path.join(webBuildDir, decodeURIComponent(file)));
      await route.fulfill({ body, contentType: types[path.extname(file)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Breathe' }).click();
  await expect(page.getByRole('tab', { name: 'Breathe' })).toHaveAttribute('aria-selected', 'true');
});
