/*
 * Checks tabs whose code arrives as separate files: that one visit is enough to open them all
 * offline, and what a tab shows while its file is late or cannot be fetched. `holdSoundsFile` sits
 * between the page and the Sounds file and lets a test decide when the request is answered, and
 * how. It has to be set up before the page opens, because the file may be asked for before the tab
 * is tapped.
 */
import type { Page, Route } from '@playwright/test';
import { expect, openWithStorage, test } from '../support/fixtures';
import { visitOnceAndInstall } from '../support/installedApp';

// Each tab's own text, which only the screen itself draws (its loading state shows the title too).
const tabs = [
  { name: 'Sounds', text: 'Rain, sea, and night sounds to help you rest.' },
  { name: 'Breathe', text: 'Slow your breathing, or come back to your senses.' },
  { name: 'Learn', text: 'Short, plain reads about how you might be feeling and what can help.' },
  { name: 'Talk', text: 'Replies here are written in advance by the Sorelin team.' },
] as const;

/**
 * Selection alone is not enough, since a tab is selected while its file is still loading. The
 * screen's own text and the absence of the loading state together show that it was really drawn.
 */
async function openTab(page: Page, name: string, text: string) {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(text, { exact: false })).toBeVisible();
  await expect(page.getByTestId('route-loading')).toHaveCount(0);
}

test('after one visit every tab opens offline', async ({ page, context }) => {
  await visitOnceAndInstall(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  for (const tab of tabs) await openTab(page, tab.name, tab.text);
  // And back to the first, which never waits for a file of its own.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('This screen did not load.', { exact: false })).toHaveCount(0);
});

/** Holds every request for the Sounds screen's own file until `release` is called. */
async function holdSoundsFile(page: Page) {
  const held: Route[] = [];
  let open = false;
  // Matches only the built file with a hexadecimal hash in its name, such as
  // `SoundsScreen-1a2b3c.js`; other scripts go through untouched.
  await page.route(/\/_expo\/static\/js\/web\/SoundsScreen-[0-9a-f]+\.js$/, async (route) => {
    if (open) await route.continue();
    else held.push(route);
  });
  return {
    requested: () => held.length > 0,
    // The gate opens first, so a request that arrives while the held ones are being continued
    // passes straight through. `splice(0)` empties the list as it hands it over, because a route
    // may be answered only once.
    release: async () => {
      open = true;
      for (const route of held.splice(0)) await route.continue();
    },
    // Aborts what is waiting but leaves the gate closed: a new request would be held again, so a
    // test must call `release` before it retries.
    fail: async () => {
      for (const route of held.splice(0)) await route.abort('internetdisconnected');
    },
  };
}

test('a tab opened before its file arrives shows its loading state, then the screen', async ({ page }) => {
  const sounds = await holdSoundsFile(page);
  await openWithStorage(page, '/', { 'sorelin.onboarded': '1' });
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Sounds' }).click();

  const loading = page.getByTestId('route-loading');
  await expect(loading.getByRole('heading', { name: 'Sounds' })).toBeVisible();
  await expect(loading.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(loading.getByRole('button', { name: 'Get help' })).toBeVisible();
  await expect.poll(sounds.requested).toBe(true);

  await sounds.release();
  await expect(page.getByText(tabs[0].text)).toBeVisible();
  await expect(loading).toHaveCount(0);
});

test('a tab whose file cannot be fetched says so calmly and opens on Try again', async ({ page }) => {
  const sounds = await holdSoundsFile(page);
  await openWithStorage(page, '/', { 'sorelin.onboarded': '1' });
  await page.getByRole('tab', { name: 'Sounds' }).click();
  await expect.poll(sounds.requested).toBe(true);
  await sounds.fail();

  await expect(page.getByText('This screen did not load. Check your connection and try again.')).toBeVisible();
  // The way to help stays while the screen cannot open.
  await expect(page.getByTestId('route-loading').getByRole('button', { name: 'Get help' })).toBeVisible();
  // The failed request has already been answered, so this mainly opens the gate for the one that
  // Try again sends.
  await sounds.release();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(tabs[0].text)).toBeVisible();
});
