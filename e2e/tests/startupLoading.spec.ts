/*
 * Checks the order in which things arrive at start-up: which files the first screen waits for,
 * which follow in the background, and what is available offline afterwards. `hold` stops chosen
 * requests so that a test can look at the screen in between, then lets them go. Request listeners
 * and the holds on start-up files are put in place before the page opens, since a request made
 * earlier would be neither counted nor stopped.
 */
import type { Page } from '@playwright/test';
import { expect, openWithStorage, test } from '../support/fixtures';
import { visitOnceAndInstall } from '../support/installedApp';

const shots = process.env.E2E_SHOTS_DIR ?? '/tmp/sorelin-shots';

const tabs = {
  en: ['Home', 'Sounds', 'Breathe', 'Learn', 'Talk'],
  dv: ['މައި ސަފްހާ', 'އަޑުތައް', 'ނޭވާ', 'ދަސްކުރުން', 'ވާހަކަ'],
};

/** Holds every request matching `pattern` until the returned function is called. */
async function hold(page: Page, pattern: string | RegExp): Promise<() => void> {
  // The promise executor runs at once, so `release` is already the real resolver when the function
  // returns; the empty function only gives the variable a value before that.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // A resolved promise stays resolved, so one release frees the requests waiting now and lets
  // every later match through without delay.
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('after one visit in English every tab opens offline, in English and in Dhivehi, whose texts that visit never loaded', async ({
  page,
  context,
}) => {
  const dhivehiTexts: string[] = [];
  page.on('request', (request) => {
    if (/\/shippedDhivehi-[0-9a-f]+\.js$/.test(request.url())) dhivehiTexts.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  // The English first screen came without the Dhivehi texts: they are a file of their own, fetched
  // in the background once the screen is up, and kept by the service worker.
  expect(dhivehiTexts).toEqual([]);
  await expect.poll(() => dhivehiTexts.length).toBeGreaterThan(0);
  // By now the Dhivehi texts have been requested. The visit is completed and the service worker
  // installed before the network goes, as the offline reload depends on both.
  await visitOnceAndInstall(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  await context.setOffline(true);
  await page.reload();
  for (const name of tabs.en) {
    await page.getByRole('tab', { name, exact: true }).click();
    await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
  }
  await expect(page.getByRole('heading', { name: 'Talk', exact: true })).toBeVisible();

  // Changes the language in the running page, without a reload, so the Dhivehi texts have to be
  // found while the network is off.
  await page.evaluate(() => globalThis.__sorelinDev?.applyLocale('dv'));
  await expect(page.locator('html')).toHaveAttribute('lang', 'dv');
  for (const name of tabs.dv) {
    await page.getByRole('tab', { name, exact: true }).click();
    await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
  }
  await expect(page.getByRole('heading', { name: 'ވާހަކަ', exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/offline-talk-dv.png` });
  // Offline since the reload: the texts came from the worker's cache, and so did the Thaana face.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px AKRasmee', 'ދިވެހި'))).toBe(true);
  await expect(page).toHaveTitle('ވާހަކަ · Sorelin');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /ދިވެހިރާއްޖޭގެ/);

  // The fifth name is Talk, the tab opened last: a reload offline must keep both the language and
  // the place.
  await page.reload();
  await expect(page.getByRole('tab', { name: tabs.dv[4], exact: true })).toHaveAttribute('aria-selected', 'true');
});

test('a newcomer in English gets the first screen without waiting for the Thaana face', async ({ page }) => {
  // The face from this file is known to the page as `AKRasmee`, the name the font checks below ask
  // for.
  const release = await hold(page, '**/NotoSansThaana-Regular.*.ttf');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  // `check` is false while a matching face of the page has not finished loading, so this proves
  // that the screen came up without it.
  expect(await page.evaluate(() => document.fonts.check('16px AKRasmee', 'ދިވެހި'))).toBe(false);
  release();
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px AKRasmee', 'ދިވެހި'))).toBe(true);
  await page.screenshot({ path: `${shots}/onboarding-thaana-in.png` });
});

test('a Dhivehi reader sees the first screen only once the Thaana face is in, never Thaana in another face', async ({
  page,
}) => {
  const release = await hold(page, '**/NotoSansThaana-Regular.*.ttf');
  await openWithStorage(page, '/', { 'sorelin.locale': 'dv', 'sorelin.onboarded': '1' });
  // Long enough for everything else of the start to be done.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('tab')).toHaveCount(0);
  release();
  await expect(page.getByRole('tab', { name: tabs.dv[0], exact: true })).toHaveAttribute('aria-selected', 'true');
  // Read once, without polling: the face must already be in when the first tab is seen.
  expect(await page.evaluate(() => document.fonts.check('16px AKRasmee', 'ދިވެހި'))).toBe(true);
  await page.screenshot({ path: `${shots}/home-dv-first.png` });
});

test('the first screen and the page head for a newcomer: the app name as title, the English description', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await expect(page).toHaveTitle('Sorelin');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^Calm tools for hard days/);
  const robots = await page.request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  // Compared as a whole, so an added, missing or reordered rule fails.
  expect(await robots.text()).toBe('User-agent: *\nAllow: /\nDisallow: /api/\n');
});

test('over a slow line a tab opened for the first time shows its loading state, then its content', async ({ page }) => {
  await openWithStorage(page, '/', { 'sorelin.onboarded': '1' });
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle('Home · Sorelin');
  // Set only after Home is up, so that the start is not slowed and just the list of sounds is
  // late. The closing star also takes in a query string.
  const release = await hold(page, '**/api/v1/sounds*');
  await page.getByRole('tab', { name: 'Sounds', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sounds', exact: true })).toBeVisible();
  await expect(page.getByTestId('sounds-skeleton')).toBeVisible();
  await expect(page).toHaveTitle('Sounds · Sorelin');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: `${shots}/sounds-loading-dark.png` });
  release();
  await expect(page.getByTestId('sounds-skeleton')).toHaveCount(0);
  // Several sounds can have Rain in their name, and a check on more than one match would fail,
  // hence `first()`.
  await expect(page.getByRole('button', { name: /Rain/ }).first()).toBeVisible();
});

test("a returning user's Home comes without the code of the screens opened from it, which follows on its own", async ({
  page,
}) => {
  // Serves twice: as the pattern to hold and, through its group, to name the file.
  // `/HistoryScreen-3fa9.js` gives "HistoryScreen".
  const later = /\/(SettingsScreen|HistoryScreen|SafetyPlanScreen)-[0-9a-f]+\.js$/;
  // A set, because one file may be requested more than once, for example by a preload and then by
  // the import.
  const fetched = new Set<string>();
  page.on('request', (request) => {
    const name = later.exec(request.url())?.[1];
    if (name) fetched.add(name);
  });
  const release = await hold(page, later);
  await openWithStorage(page, '/', { 'sorelin.onboarded': '1' });
  // Ready to tap while those files are held back: the first screen never waits for them.
  await expect(page.getByTestId('week-see-all')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeEnabled();
  release();
  // Sorted, because the order in which the three files are asked for is not part of the promise.
  await expect.poll(() => [...fetched].sort()).toEqual(['HistoryScreen', 'SafetyPlanScreen', 'SettingsScreen']);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('data-section')).toBeVisible();
});
