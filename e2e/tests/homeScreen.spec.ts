/*
 * Drives the home screen in a browser: the picks, the header, the mood check-in and the row of
 * recent days. The feed from /api/v1/home is left as the server sends it, rewritten, held back or
 * made to fail. Routes, clock and listeners are put in place before the step that needs them,
 * since a request already sent can no longer be caught. Checks that something is absent pass at
 * once on a page not yet drawn, so they follow a wait for something visible. The last block draws
 * the screen in both colour schemes and both languages, saves pictures and runs axe.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openWithStorage, test } from '../support/fixtures';
import { axeViolations } from '../support/axe';
import { checkInCard, feedWith, weekdayOf } from '../support/home';

/**
 * Without the variable the pictures go to e2e/test-results/screens, worked out from this folder
 * and not from where the run was started.
 */
const shots = process.env.E2E_SHOTS_DIR ?? path.join(__dirname, '..', 'test-results', 'screens');

// The page counts its days at UTC+5 whatever the machine's own zone. The +05:00 times and the
// Maldives dates further down rely on it.
test.use({ timezoneId: 'Indian/Maldives' });

/**
 * Entries in extra are spread last, so a test can add keys or replace the onboarded one.
 */
const openHome = (page: Page, extra: Record<string, string> = {}) =>
  openWithStorage(page, '/', { 'sorelin.onboarded': '1', ...extra });

test('the picks open their screens, and the sound starts playing', async ({ page }) => {
  await openHome(page);
  const sound = page.getByTestId('pick-sound');
  await expect(sound).toHaveAccessibleName(/\. Sound$/);
  await sound.click();
  await expect(page).toHaveURL(/\/sound\/\d+\?play=1$/);
  // A Pause button is there only once playback has been asked for, so it shows that play=1 was
  // acted on and not just put in the address.
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

  await page.goto('/');
  const exercise = page.getByTestId('pick-exercise');
  await expect(exercise.getByText('Start')).toBeVisible();
  await exercise.click();
  await expect(page).toHaveURL(/\/exercise\/\d+\?play=1$/);

  await page.goto('/');
  const article = page.getByTestId('pick-article');
  await expect(article).toHaveAccessibleName(/\. \d+ min read$/);
  await article.click();
  await expect(page).toHaveURL(/\/article\/[a-z-]+$/);
});

test('the header opens Settings and the help screen', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.goto('/');
  await page.getByRole('button', { name: 'Get help' }).click();
  await expect(page).toHaveURL(/\/help$/);
});

test.describe('the picks row', () => {
  // Each featured function gets the feed's own featured value and returns the one to serve
  // instead. The property called expect does not hide the imported expect inside these bodies,
  // because a property name is not a variable.
  const cases: { label: string; featured: unknown; expect: (page: Page) => Promise<void> }[] = [
    {
      label: 'only an article: one column, no tall pick, no Start',
      // Passing on the server's own article keeps its fields real; only the other two picks are
      // left out.
      featured: (real: Record<string, unknown>) => ({ article: real.article }),
      expect: async (page) => {
        await expect(page.getByTestId('pick-article')).toBeVisible();
        // The visible article above shows that the row has been drawn, so a count of zero here
        // means left out and not still loading.
        await expect(page.getByTestId('pick-exercise')).toHaveCount(0);
        await expect(page.getByTestId('pick-sound')).toHaveCount(0);
        await expect(page.getByTestId('picks').getByText('Start')).toHaveCount(0);
        await expectFillsRow(page, 'pick-article');
      },
    },
    {
      label: 'only an exercise: one tall pick with Start',
      featured: (real: Record<string, unknown>) => ({ exercise: real.exercise }),
      expect: async (page) => {
        await expect(page.getByTestId('pick-exercise').getByText('Start')).toBeVisible();
        await expectFillsRow(page, 'pick-exercise');
      },
    },
    {
      label: 'none of the three: the empty text',
      featured: () => ({}),
      expect: async (page) => {
        await expect(page.getByText('Sounds and exercises are on their way.')).toBeVisible();
        await expect(page.getByTestId('picks')).toHaveCount(0);
      },
    },
    {
      label: 'no featured record at all: the empty text',
      // A null in place of the record is a different input from an empty record, yet it must end
      // in the same text.
      featured: () => null,
      expect: async (page) => {
        await expect(page.getByRole('heading', { name: 'For right now' })).toBeVisible();
        await expect(page.getByText('Sounds and exercises are on their way.')).toBeVisible();
      },
    },
  ];
  for (const item of cases) {
    test(item.label, async ({ page }) => {
      // The rewritten feed has to be in place before openHome, as the page asks for it while
      // starting.
      await feedWith(page, (feed) => ({
        ...feed,
        featured: (item.featured as (real: unknown) => unknown)(feed.featured),
      }));
      await openHome(page);
      await item.expect(page);
    });
  }
});

async function expectFillsRow(page: Page, testId: string) {
  // Compares widths in CSS pixels and lets less than one pixel of rounding through: 380 against
  // 379.6 passes, 380 against 186 does not. If either box is missing the value is null, which
  // toBeLessThan refuses, so the test fails then too.
  const row = await page.getByTestId('picks').boundingBox();
  const pick = await page.getByTestId(testId).boundingBox();
  expect(row && pick && Math.abs(row.width - pick.width)).toBeLessThan(1);
}

test('a feed with wrongly typed fields draws what it can', async ({ page }) => {
  // All three fields have the wrong type: a number for the name, and strings for the record and
  // the list. Each must fall back alone without taking the rest of the screen down.
  await feedWith(page, () => ({ name: 42, featured: 'soon', recent_moods: 'none' }));
  await openHome(page);
  // The pattern ends right after the part of day, so a greeting that went on with ", 42" would
  // fail.
  await expect(page.getByRole('heading', { name: /^Good (morning|afternoon|evening)$/ })).toBeVisible();
  await expect(page.getByText('Sounds and exercises are on their way.')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(7);
  await expect(page.getByRole('listitem', { name: 'Today' })).toBeVisible();
});

test('in the evening the greeting carries the name', async ({ page }) => {
  // 19:30 at +05:00 is 14:30 UTC, so a greeting worked out in UTC would say afternoon. A fixed
  // time holds Date still while timers go on running.
  await page.clock.setFixedTime(new Date('2025-03-06T19:30:00+05:00'));
  await feedWith(page, (feed) => ({ ...feed, name: 'Aishath' }));
  await openHome(page);
  await expect(page.getByRole('heading', { name: 'Good evening, Aishath' })).toBeVisible();
});

test('while the first load runs the heading shows over an empty row', async ({ page }) => {
  let release: () => void = () => undefined;
  // The promise runs its function at once, so release is already the real resolver when the route
  // is set up. Until it is called, the feed request hangs.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/home', async (route) => {
    await held;
    // The request may be gone by the time it is let go, for example when the page has closed; the
    // catch keeps that from failing the run.
    await route.continue().catch(() => undefined);
  });
  await openHome(page);
  await expect(page.getByRole('heading', { name: 'For right now' })).toBeVisible();
  // One row without buttons, and no empty text, is what sets loading apart from a feed that came
  // back with nothing in it.
  await expect(page.getByTestId('picks')).toHaveCount(1);
  await expect(page.getByTestId('picks').getByRole('button')).toHaveCount(0);
  await expect(page.getByText('Sounds and exercises are on their way.')).toHaveCount(0);
  release();
  await expect(page.getByTestId('pick-sound')).toBeVisible();
});

test('no feed while the phone is online: the server is named, and the check-in still saves', async ({ page }) => {
  // Only this request fails; the browser still counts itself as online. That is why the notice
  // speaks of the server and not of the phone being offline.
  await page.route('**/api/v1/home', (route) => route.abort('internetdisconnected'));
  await openHome(page);
  await expect(
    page.getByText('Sorelin cannot reach its server right now. What is saved on your phone still works.'),
  ).toBeVisible();
  await expect(
    page.getByText(
      'Picks will show here once the app can connect. The exercises in Breathe work without a connection.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(7);
  // The wait starts before the click, because the save could send the new request before a later
  // wait was listening.
  const refetch = page.waitForRequest('**/api/v1/home');
  await checkInCard(page).getByRole('radio', { name: 'Okay' }).click();
  await expect(checkInCard(page).getByText('Saved for today. You can change it any time.')).toBeVisible();
  // The save fetches the feed again; while that runs and fails, the notice and empty text stay.
  await refetch;
  // Ten rounds with a pause of 150 ms watch the texts for at least 1.5 seconds. The short timeout
  // matters: with the default one, a notice that vanished and came back would be waited for and
  // pass.
  for (let i = 0; i < 10; i += 1) {
    await expect(
      page.getByText('Sorelin cannot reach its server right now. What is saved on your phone still works.'),
    ).toBeVisible({ timeout: 100 });
    await expect(
      page.getByText(
        'Picks will show here once the app can connect. The exercises in Breathe work without a connection.',
      ),
    ).toBeVisible({ timeout: 100 });
    await page.waitForTimeout(150);
  }
});

test('with the browser offline, a feed in the other language says so instead of waiting', async ({ page, context }) => {
  // The page fetches the Dhivehi texts in the background once it is up; the switch below is made
  // after that, as a person's would be.
  let dhivehiTexts = 0;
  // The count starts over at each load, so it speaks only for the page now open and not for one
  // loaded before it.
  page.on('load', () => {
    dhivehiTexts = 0;
  });
  page.on('response', (response) => {
    // Matches a script whose name ends in a hex hash, such as /shippedDhivehi-3fa9.js, so the test
    // need not know the hash of the current build.
    if (/\/shippedDhivehi-[0-9a-f]+\.js$/.test(response.url())) dhivehiTexts += 1;
  });
  await openHome(page);
  await expect(page.getByTestId('pick-sound')).toBeVisible();
  await expect.poll(() => dhivehiTexts).toBeGreaterThan(0);
  // Unlike an aborted route, this cuts the whole context off and the browser itself reports being
  // offline, which is the case the notice below describes.
  await context.setOffline(true);
  await page.evaluate(() => globalThis.__sorelinDev?.applyLocale('dv'));
  await expect(page.getByText('ތިބާ މިހާރު އޮފްލައިންކަމަށް ހީވޭ. ފޯނުގައި ރައްކާކޮށްފައިވާ އެއްޗެހި އަދިވެސް ބޭނުންކުރެވޭނެ.')).toBeVisible();
  await context.setOffline(false);
});

test('a failed refetch keeps the feed on screen without a notice', async ({ page }) => {
  await openHome(page);
  await expect(page.getByTestId('pick-sound')).toBeVisible();
  // Added only after the first feed has been drawn, so that one succeeds and later ones fail.
  await page.route('**/api/v1/home', (route) => route.abort('internetdisconnected'));
  // A save marks the feed stale, so it is fetched again and that fetch fails.
  const refetch = page.waitForRequest('**/api/v1/home');
  await checkInCard(page).getByRole('radio', { name: 'Good' }).click();
  await refetch;
  await expect(checkInCard(page).getByText('Saved for today. You can change it any time.')).toBeVisible();
  // The notice is expected not to come, and a count of zero would pass before it had the chance.
  // The pause gives the failed fetch time to show its effect.
  await page.waitForTimeout(1500);
  await expect(page.getByText('You seem to be offline. What is saved on your phone still works.')).toHaveCount(0);
  await expect(page.getByTestId('pick-sound')).toBeVisible();
});

test('after midnight the home screen turns to the new day when it comes to the front', async ({ page }) => {
  // Gathers the paths of the saves in the order they are sent, for the comparison at the end.
  const puts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') puts.push(new URL(request.url()).pathname);
  });
  // Just before the last midnight in the Maldives, so both days are ones the server's own clock
  // accepts whatever the time of day in UTC; the server lists the check-ins of its recent days.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Indian/Maldives' }).format(
    new Date(Date.now() - 24 * 60 * 60 * 1000),
  );
  await page.clock.setFixedTime(new Date(`${today}T23:58:00+05:00`));
  await openHome(page);
  await checkInCard(page).getByRole('radio', { name: 'Good' }).click();
  await expect(checkInCard(page).getByText('Saved for today. You can change it any time.')).toBeVisible();
  await expect(page.getByRole('listitem', { name: 'Today, Good' })).toBeVisible();

  const next = new Date(`${today}T23:58:00+05:00`);
  // Five minutes after 23:58 is 00:03, so the date formatted from it is the following day.
  next.setTime(next.getTime() + 5 * 60_000);
  const tomorrow = new Intl.DateTimeFormat('en-CA', { timeZone: 'Indian/Maldives' }).format(next);
  await page.clock.setFixedTime(next);
  // The page is not reloaded: going to another tab and back is what makes the screen look at the
  // date again.
  await page.getByRole('tab', { name: 'Sounds' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  // The mood saved before midnight has to stay with its own day, now listed under the weekday
  // name.
  await expect(page.getByRole('listitem', { name: `${weekdayOf(today)}, Good` })).toBeVisible();
  // Without exact, the name would also match "Today, Good". With it, the new day must have no mood
  // yet.
  await expect(page.getByRole('listitem', { name: 'Today', exact: true })).toBeVisible();
  await expect(checkInCard(page).getByRole('radio', { checked: true })).toHaveCount(0);
  await checkInCard(page).getByRole('radio', { name: 'Great' }).click();
  await expect(page.getByRole('listitem', { name: 'Today, Great' })).toBeVisible();
  await expect(page.getByRole('listitem', { name: `${weekdayOf(today)}, Good` })).toBeVisible();
  // Compares the whole list, so a save sent twice, out of order or under the wrong date fails.
  expect(puts).toEqual([`/api/v1/moods/${today}`, `/api/v1/moods/${tomorrow}`]);
});

test.describe('looks', () => {
  test.beforeAll(() => mkdirSync(shots, { recursive: true }));
  for (const scheme of ['light', 'dark'] as const) {
    for (const locale of ['en', 'dv']) {
      test(`home in ${scheme}, ${locale}: no accessibility violations`, async ({ page }) => {
        // The picture takes in just the viewport, so a tall one gets more of the screen into it.
        await page.setViewportSize({ width: 412, height: 1400 });
        await page.emulateMedia({ colorScheme: scheme });
        await openHome(page, { 'sorelin.locale': locale });
        await expect(page.getByTestId('pick-sound')).toBeVisible();
        // Test ids are used here because the labels differ between the two languages.
        await checkInCard(page).getByTestId('mood-4').click();
        await checkInCard(page).getByTestId('tag-work').click();
        await expect(checkInCard(page).getByRole('button', { disabled: false }).last()).toBeVisible();
        // Lets the screen settle, since both the picture and the colours axe measures are taken as
        // they stand at that moment.
        await page.waitForTimeout(300);
        await page.screenshot({ path: path.join(shots, `home-screen-${scheme}-${locale}.png`) });

        expect(await axeViolations(page)).toEqual([]);
      });
    }
  }
});
