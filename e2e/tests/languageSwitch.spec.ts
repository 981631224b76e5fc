/*
 * Checks how the app changes language, first through the __sorelinDev hook and then through the
 * picker in Settings. The first test follows one switch to Dhivehi: direction, tab labels,
 * address, the request for fresh strings, and a reload that must keep the choice. The second group
 * makes the config request fail and shows that a stored config decides whether Dhivehi can be
 * picked.
 */
import { expect, openWithStorage, test } from '../support/fixtures';

const dvTabs = { home: /މައި/, sounds: /އަޑު/ };

test('switching to Dhivehi mirrors the layout, redraws in place and survives a reload', async ({ page }) => {
  const refreshes: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Keeps the last part of the path, so /api/v1/ui-strings/dv is noted as "dv".
    if (pathname.startsWith('/api/v1/ui-strings/')) refreshes.push(pathname.split('/').pop() ?? '');
  });
  await openWithStorage(page, '/sounds', { 'sorelin.onboarded': '1' });
  await expect(page.getByRole('tab', { name: 'Sounds' })).toHaveAttribute('aria-selected', 'true');
  const root = page.locator('[dir]').first();
  await expect(root).toHaveAttribute('dir', 'ltr');
  const urlBefore = page.url();

  // Where the hook returns a promise, evaluate waits for it. Nothing is reloaded, so what follows
  // must come from redrawing the open page.
  await page.evaluate(() => globalThis.__sorelinDev?.applyLocale('dv'));

  await expect(root).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'dv');
  await expect(page.getByRole('tab', { name: dvTabs.sounds })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Sounds' })).toHaveCount(0);
  expect(page.url()).toBe(urlBefore);
  // In right to left, the first tab (home) stands at the right edge.
  const home = await page.getByRole('tab', { name: dvTabs.home }).boundingBox();
  const sounds = await page.getByRole('tab', { name: dvTabs.sounds }).boundingBox();
  // x is the left edge of a box, so the tab further to the right has the larger value.
  expect(home!.x).toBeGreaterThan(sounds!.x);
  // The request for strings may go out after the redraw, so the list is read again until it holds
  // the language.
  await expect.poll(() => refreshes).toContain('dv');

  // The hook is not called again, so the language has to come back from what the app stored.
  await page.reload();
  await expect(page.getByRole('tab', { name: dvTabs.sounds })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[dir]').first()).toHaveAttribute('dir', 'rtl');
});

declare global {
  // Only tells the type checker about the hook. It is a var because let and const would not become
  // properties of globalThis, and the undefined makes callers use ?. in case it is absent.
  var __sorelinDev: { applyLocale: (locale: string) => Promise<void>; resetApp: () => void } | undefined;
}

test.describe('the Settings picker when the config request fails', () => {
  const storedReady = JSON.stringify({
    locales: [
      { code: 'en', ready: true },
      { code: 'dv', ready: true },
    ],
    mood_tags: [],
  });

  for (const [label, stored, selectable] of [
    ['a config stored from an earlier start', storedReady, true],
    ['no config stored', undefined, false],
  ] as const) {
    test(`with ${label}, Dhivehi is ${selectable ? 'offered' : '"Coming soon"'}`, async ({ page }) => {
      // With the server answering 503, the stored copy is the only config the page can have from
      // here.
      await page.route('**/api/v1/config', (route) => route.fulfill({ status: 503, json: { message: 'down' } }));
      await openWithStorage(page, '/settings', {
        'sorelin.onboarded': '1',
        'sorelin.locale': 'en',
        ...(stored ? { 'sorelin.cache.config': stored } : {}),
      });
      const dhivehi = page.getByRole('radio', { name: /ދިވެހި/ });
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      if (selectable) {
        await expect(dhivehi).not.toHaveAttribute('aria-disabled', 'true');
        await expect(dhivehi).not.toContainText('Coming soon');
        await dhivehi.click();
        await expect(page.locator('html')).toHaveAttribute('lang', 'dv');
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      } else {
        await expect(dhivehi).toHaveAttribute('aria-disabled', 'true');
        await expect(dhivehi).toContainText('Coming soon');
        // Playwright waits for an element to be enabled before clicking, and this one stays
        // disabled. force skips that wait, so the press really happens and the next line can show
        // that it changed nothing.
        await dhivehi.click({ force: true });
        await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      }
    });
  }
});
