/*
 * Makes API requests fail, checks what the screens say about it, then lifts the fault and checks
 * that the content arrives, through Try again or without any press. `failing` and `cutConnection`
 * set up a fault and hand back the function that ends it, so a test has to keep that function.
 * `lists` supplies the screens for one shared recovery test. A fault has to be in place before the
 * screen that should meet it sends its request. The last tests cover addresses with nothing behind
 * them.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openWithStorage, test } from '../support/fixtures';
import { axeViolations } from '../support/axe';
import { recordApiPaths } from '../support/learn';
import { screenCodeArrived } from '../support/screenCode';

const openAt = (page: Page, url: string) => openWithStorage(page, url, { 'sorelin.onboarded': '1' });

/** Makes one API path fail with a server fault until the returned function is called. */
async function failing(page: Page, path: string, status = 503) {
  // `path` starts with a slash, and nothing may follow it in the address: `/articles` fails the
  // list, while `/articles/some-id` still gets through.
  const pattern = `**/api/v1${path}`;
  await page.route(pattern, (route) => route.fulfill({ status, json: { message: 'unavailable' } }));
  // Removal goes by pattern alone, so any other handler a test has put on the same pattern goes
  // with it.
  return () => page.unroute(pattern);
}

/** A lost connection as the app meets it: the browser says so and every API request fails. */
async function cutConnection(context: BrowserContext, page: Page) {
  const pattern = '**/api/v1/**';
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
  return async () => {
    // The route is lifted before the browser is back online. The return of the connection is what
    // sets off the reloads, and in the other order they could still be aborted.
    await page.unroute(pattern);
    await context.setOffline(false);
  };
}

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/**
 * `path` is the API path to break, not the screen's address: Learn opens at `/learn` but reads
 * `/articles`. `loaded` finds something that shows only once the list has arrived.
 */
type ListCase = {
  name: string;
  path: string;
  open: (page: Page) => Promise<void>;
  failed: string;
  loaded: (page: Page) => ReturnType<Page['getByTestId']>;
};

const lists: ListCase[] = [
  {
    name: 'Sounds',
    path: '/sounds',
    open: (page) => openAt(page, '/sounds'),
    failed: 'Sounds did not load just now.',
    loaded: (page) => page.getByTestId(/^shelf-/).first(),
  },
  {
    name: 'Learn',
    path: '/articles',
    open: (page) => openAt(page, '/learn'),
    failed: 'Articles did not load just now.',
    loaded: (page) => page.getByRole('button', { name: /min read$/ }).first(),
  },
  {
    name: 'conversation history',
    path: '/bot/conversations',
    open: (page) => openAt(page, '/conversations'),
    failed: 'This conversation did not load. Check your connection and try again.',
    // A fresh browser has no conversations, so here the empty message is the sign of success.
    loaded: (page) => page.getByText('Nothing here yet. Your conversations will show here for 30 days.'),
  },
];

for (const list of lists) {
  test(`${list.name}: a server fault shows Try again, which loads the list`, async ({ page }) => {
    // Set before the screen opens, so the first request already fails, and lifted before the press
    // on Try again, so the new one can succeed.
    const restore = await failing(page, list.path);
    await list.open(page);
    await expect(page.getByRole('alert').filter({ hasText: list.failed })).toBeVisible();
    // The notice shows at the first failure; the one automatic retry has to be over too.
    await expect(tryAgain(page)).toBeEnabled();
    await restore();
    await tryAgain(page).click();
    await expect(list.loaded(page)).toBeVisible();
    await expect(tryAgain(page)).toHaveCount(0);
  });
}

test('Sounds and Learn load by themselves when the connection returns', async ({ page, context }) => {
  await openAt(page, '/');
  await expect(page.getByTestId('pick-sound')).toBeVisible();
  // Both tabs are opened for the first time after the cut. Their code has to be in the browser by
  // then, or they would fail for want of the screen itself and not of its data.
  await screenCodeArrived(page, ['SoundsScreen', 'LearnScreen']);
  const reconnect = await cutConnection(context, page);
  await page.getByRole('tab', { name: 'Sounds' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'You are offline. Sounds saved on this phone still play.' }),
  ).toBeVisible();
  await expect(tryAgain(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Learn' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Articles did not load just now.' })).toBeVisible();
  // At this point Learn is in front and Sounds has failed behind it. Both have to recover without
  // a press on Try again.
  await reconnect();
  await expect(page.getByRole('button', { name: /min read$/ }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Sounds' }).click();
  await expect(page.getByTestId(/^shelf-/).first()).toBeVisible();
});

test('conversation history loads by itself when the connection returns', async ({ page, context }) => {
  await page.route('**/api/v1/bot/conversations', (route) => route.abort('internetdisconnected'));
  await openAt(page, '/conversations');
  await expect(page.getByRole('alert').filter({ hasText: 'This conversation did not load.' })).toBeVisible();
  // The browser was online all along, with only the request aborted. It has to go offline first,
  // or there would be no return for it to report. The route is removed in between, so the reload
  // finds the way open.
  await context.setOffline(true);
  await page.unroute('**/api/v1/bot/conversations');
  await context.setOffline(false);
  await expect(page.getByText('Nothing here yet. Your conversations will show here for 30 days.')).toBeVisible();
});

test('Home names the right cause, recovers with Try again and by itself', async ({ page }) => {
  const restore = await failing(page, '/home');
  await openAt(page, '/');
  // Online, with the server failing: not "offline".
  const notice = page.getByTestId('home-failed').getByRole('alert');
  await expect(notice).toHaveText(
    'Sorelin cannot reach its server right now. What is saved on your phone still works.',
  );
  await expect(page.getByTestId('picks-empty')).toHaveText(
    'Picks will show here once the app can connect. The exercises in Breathe work without a connection.',
  );
  // An enabled button means the automatic retry is over, so the scan looks at the settled notice
  // and not at one in the middle of a request.
  await expect(tryAgain(page)).toBeEnabled();
  expect(await axeViolations(page)).toEqual([]);
  await expect(tryAgain(page)).toBeEnabled();
  await restore();
  await tryAgain(page).click();
  await expect(page.getByTestId('pick-sound')).toBeVisible();
  await expect(page.getByTestId('home-failed')).toHaveCount(0);
});

test('Home offline says so, and loads by itself when the connection returns', async ({ page, context }) => {
  await page.route('**/api/v1/home', (route) => route.abort('internetdisconnected'));
  await openAt(page, '/');
  const notice = page.getByTestId('home-failed').getByRole('alert');
  await expect(notice).toBeVisible();
  // The notice is already up from the aborted request, so this checks that its wording follows the
  // connection without a reload.
  await context.setOffline(true);
  await expect(notice).toHaveText('You seem to be offline. What is saved on your phone still works.');
  await page.unroute('**/api/v1/home');
  await context.setOffline(false);
  await expect(page.getByTestId('pick-sound')).toBeVisible();
  await expect(page.getByTestId('home-failed')).toHaveCount(0);
});

test('an article not read before, opened offline, says so at once and loads when the connection returns', async ({
  page,
  context,
}) => {
  await openAt(page, '/learn');
  const row = page.getByRole('button', { name: /min read$/ }).first();
  await expect(row).toBeVisible();
  // The row's label ends in the reading time: `Better sleep, 4 min read` leaves `Better sleep`,
  // the heading expected on the article's page.
  const title = (await row.getAttribute('aria-label'))!.replace(/, \d+ min read$/, '');
  await screenCodeArrived(page, ['ArticleScreen']);
  const reconnect = await cutConnection(context, page);
  await row.click();
  // The short limit is what tests "at once": a notice held back until slow retries have run out
  // would come too late.
  await expect(page.getByTestId('article-failed').getByRole('alert')).toHaveText(
    'This article did not load. Check your connection and try again.',
    { timeout: 1500 },
  );
  await reconnect();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(page.getByTestId('article-failed')).toHaveCount(0);
});

test('an article that is not there is asked for once', async ({ page }) => {
  // Recording starts before the page opens, so the first request is counted as well.
  const paths = recordApiPaths(page, '/api/v1/articles/');
  await openAt(page, '/article/no-such-article');
  await expect(page.getByText('This is not available right now.')).toBeVisible();
  // Gives an automatic retry time to happen; a second request would put a second path in the list.
  await page.waitForTimeout(2500);
  expect(paths).toEqual(['/api/v1/articles/no-such-article']);
  await expect(tryAgain(page)).toHaveCount(0);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`an unknown address shows the app's own screen (${scheme}), with help and a way home`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openAt(page, '/no/such/place');
    await expect(page.getByRole('heading', { name: 'This page is not here' })).toBeVisible();
    // These words belong to the router's own page for unknown addresses, which must not show in
    // place of the app's.
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
    await expect(page.getByText('Sitemap')).toHaveCount(0);
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Get help' }).click();
    await expect(page).toHaveURL(/\/help$/);
    // Going back from help has to lead to the same screen, as the next button is on it.
    await page.goBack();
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
}

test("the framework's list of the app's files is no page of the app: its address is unknown like any other", async ({
  page,
}) => {
  await openAt(page, '/_sitemap');
  await expect(page.getByRole('heading', { name: 'This page is not here' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get help' })).toBeVisible();
  // The heading alone would not rule out that the list is drawn as well, so words from the list
  // itself are looked for.
  await expect(page.getByText('System Information')).toHaveCount(0);
  await expect(page.getByText('safety-plan.tsx')).toHaveCount(0);
});
