/*
 * Opens screens at phone widths in English and Dhivehi, checks a few layout and failure rules on
 * them, and saves a picture of each. `open` prepares the window, colour scheme and stored settings
 * before loading an address, and `inView` measures whether an element fits across the window. The
 * first group strains Home's header with a very long name; the other two go through failure,
 * offline, login, exercise and article screens. Faked replies are registered before the load or
 * press that needs them. A route stays active for the rest of its test, so later addresses in the
 * same test meet it too.
 */
import type { Page } from '@playwright/test';
import { expect, openWithStorage, test } from '../support/fixtures';
import { feedWith } from '../support/home';
import { screenCodeArrived } from '../support/screenCode';

// Screens as a new user meets them on a phone, kept for looking at; each also checks what must hold.
const shots = process.env.E2E_SHOTS_DIR ?? '/tmp/sorelin-shots';
const locales = ['en', 'dv'] as const;
const schemes = ['light', 'dark'] as const;
const longName = 'Abdulrahmaanibnmuhammadibnibraaheemibnaliibnhasann';

/**
 * Size and colour scheme are set before the page loads, so the first drawing already uses them.
 * The onboarded flag is stored as well, which lets a test land directly on the address it asks
 * for.
 */
async function open(page: Page, url: string, locale: string, scheme: string, width = 360) {
  await page.setViewportSize({ width, height: 780 });
  await page.emulateMedia({ colorScheme: scheme as 'light' | 'dark' });
  await openWithStorage(page, url, { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
}

/**
 * Compares the left and right edges only; the vertical position is not checked. Half a pixel is
 * allowed for fractional layout: in a 360 px window a right edge at 360.4 passes and one at 361
 * fails.
 */
const inView = async (page: Page, locator: ReturnType<Page['locator']>) => {
  const box = await locator.boundingBox();
  const width = page.viewportSize()!.width;
  // `boundingBox` gives null for an element that is not visible, so this has to come before the
  // lines that read the box.
  expect(box, 'on screen').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5);
};

test.describe('Home with a 50-character one-word name', () => {
  // This runs while the tests are being collected, not inside one. Changing the name to another
  // length stops the file from loading instead of quietly weakening the tests below.
  expect(longName).toHaveLength(50);
  for (const locale of locales) {
    for (const width of [320, 360, 412]) {
      test(`${locale} at ${width} px keeps Get help whole and on screen`, async ({ page }) => {
        // Only the name in the feed is replaced; the rest is passed through. It must be set up
        // before `open`, which triggers the request.
        await feedWith(page, (feed) => ({ ...feed, name: longName }));
        await open(page, '/', locale, 'light', width);
        const header = page.getByRole('heading').first();
        // Looks for the first eight letters only, "Abdulrah", so the header is free to cut the
        // name short. The help button is what must not give way.
        await expect(header).toContainText(longName.slice(0, 8));
        const helpButton = page.getByRole('button', { name: locale === 'en' ? 'Get help' : 'އެހީ ހޯދާ' }).first();
        await inView(page, helpButton);
        await inView(page, page.getByTestId('settings-button'));
        // Never shrunk: the label stays on one line at its own width.
        const box = await helpButton.boundingBox();
        // A label wrapped onto a second line would make the button taller, so the height serves as
        // the test for a single line.
        expect(box!.height).toBeLessThan(48);
        // True when the document is wider than the window, for example 340 px of content in a 320
        // px window, which would let the page slide sideways.
        const scrolls = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
        expect(scrolls).toBe(false);
        if (locale === 'en') {
          // "Struggling" sits whole on one line, neither split nor cut short.
          const label = page.getByTestId('mood-1').getByText('Struggling', { exact: true });
          // `scrollWidth` exceeds `clientWidth` when the text is wider than its box, which reveals
          // a cut label; the height reveals a wrapped one. Both are read in one call so that they
          // describe the same layout.
          const fits = await label.evaluate((el) => ({
            whole: el.scrollWidth <= el.clientWidth,
            height: el.clientHeight,
          }));
          expect(fits.whole).toBe(true);
          expect(fits.height).toBeLessThanOrEqual(20);
        }
        await page.screenshot({ path: `${shots}/home-longname-${locale}-${width}.png` });
      });
    }
  }
});

test.describe('changed screens in both languages and schemes', () => {
  for (const locale of locales) {
    for (const scheme of schemes) {
      const tag = `${locale}-${scheme}`;
      test(`${tag}: failure states`, async ({ page }) => {
        // The braces name four endpoints, and other API calls go through untouched. The route
        // outlives each `goto`, so Home and the three screens in the loop are all refused with a
        // 503.
        await page.route('**/api/v1/{home,sounds,articles,bot/conversations}', (route) =>
          route.fulfill({ status: 503, json: { message: 'unavailable' } }),
        );
        await open(page, '/', locale, scheme);
        await expect(page.getByTestId('home-failed')).toBeVisible();
        await page.screenshot({ path: `${shots}/home-failed-${tag}.png`, fullPage: true });
        for (const [name, url] of [
          ['sounds', '/sounds'],
          ['learn', '/learn'],
          ['conversations', '/conversations'],
        ] as const) {
          await page.goto(url);
          await expect(page.getByRole('alert').first()).toBeVisible();
          await page.screenshot({ path: `${shots}/${name}-failed-${tag}.png` });
        }
      });

      test(`${tag}: home, check-in and week`, async ({ page }) => {
        // Uses 320 px in place of the default 360, the narrowest width used in these tests.
        await open(page, '/', locale, scheme, 320);
        await expect(page.getByTestId('pick-sound')).toBeVisible();
        await page.getByTestId('mood-2').click();
        // Six lines, so that the full-page picture shows how the note field copes with more than a
        // short remark.
        await page.getByTestId('check-in-note').fill('line one\nline two\nline three\nline four\nline five\nline six');
        await page.screenshot({ path: `${shots}/home-${tag}-320.png`, fullPage: true });
      });

      test(`${tag}: talk header and help link`, async ({ page }) => {
        await open(page, '/talk', locale, scheme);
        await expect(page.getByTestId('talk-help-link')).toBeVisible();
        const link = await page.getByTestId('talk-help-link').boundingBox();
        expect(link!.height).toBeGreaterThanOrEqual(44);
        await page.screenshot({ path: `${shots}/talk-${tag}.png` });
      });

      test(`${tag}: unknown route, article offline, settings, player`, async ({ page, context }) => {
        await open(page, '/nowhere', locale, scheme);
        await expect(page.getByTestId('not-found-screen')).toBeVisible();
        await page.screenshot({ path: `${shots}/notfound-${tag}.png` });
        await page.goto('/settings');
        await expect(page.getByTestId('haptics-switch')).toBeVisible();
        await page.screenshot({ path: `${shots}/settings-${tag}.png`, fullPage: true });
        await page.goto('/sounds');
        await page
          .getByTestId(/^shelf-/)
          .first()
          .getByRole('button')
          .first()
          .click();
        await page.waitForTimeout(1000);
        await page.screenshot({ path: `${shots}/player-${tag}.png`, fullPage: true });
        await page.goto('/learn');
        // One pattern serves both languages: a label ending in "min read", or one containing the
        // Thaana word.
        const row = page.getByRole('button', { name: /min read$|މިނެޓު/ }).first();
        await expect(row).toBeVisible();
        // The article screen's code has to be loaded while there is still a connection. Otherwise
        // the press below could fail on missing code, and the screen that reports a failed article
        // would not be reached.
        await screenCodeArrived(page, ['ArticleScreen']);
        // API calls are aborted at the route and the browser context is put offline as well, so
        // both a request and the browser's own online state say there is no connection.
        await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
        await context.setOffline(true);
        await row.click();
        await expect(page.getByTestId('article-failed')).toBeVisible();
        await page.screenshot({ path: `${shots}/article-failed-${tag}.png` });
        await context.setOffline(false);
      });
    }
  }
});

test.describe('more changed screens in both languages and schemes', () => {
  for (const locale of locales) {
    for (const scheme of schemes) {
      const tag = `${locale}-${scheme}`;
      test(`${tag}: a refused login, paused breathing, steps, an article that dials its numbers`, async ({ page }) => {
        await page.setViewportSize({ width: 360, height: 780 });
        await page.emulateMedia({ colorScheme: scheme });
        // `open` is not used here because it would store the onboarded flag; this login is met by
        // someone who has not been through onboarding.
        await openWithStorage(page, '/login', { 'sorelin.locale': locale });
        await page.getByTestId('email-input').fill('nobody@example.mv');
        await page.getByTestId('password-input').fill('not the password');
        await page.getByTestId('account-submit').click();
        // `toHaveText` with a string compares the whole text, so any extra or changed wording
        // fails, unlike `toContainText`.
        await expect(page.getByTestId('account-failed')).toHaveText(
          locale === 'en'
            ? 'That email and password do not match. Check them and try again.'
            : 'އެ އީމެއިލާއި ޕާސްވޯޑް ދިމައެއް ނުވޭ. އެ ދެތަކެތި ބައްލަވާފައި އަލުން މަސައްކަތް ކުރައްވާ.',
        );
        await page.screenshot({ path: `${shots}/login-refused-${tag}.png` });

        // The flag is stored only now, after the login picture and before the exercise and article
        // addresses are opened.
        await page.evaluate(() => localStorage.setItem('sorelin.onboarded', '1'));
        await page.goto('/exercise/101');
        // The same first button is pressed twice: once to start and, 1.2 seconds later, once to
        // pause. The wait lets the exercise run before it is stopped.
        await page.getByTestId('breathing').getByRole('button').first().click();
        await page.waitForTimeout(1200);
        await page.getByTestId('breathing').getByRole('button').first().click();
        await expect(page.getByTestId('breath-paused')).toBeVisible();
        await page.screenshot({ path: `${shots}/breathing-paused-${tag}.png` });

        await page.goto('/exercise/103');
        await expect(page.getByTestId('steps')).toBeVisible();
        await page.screenshot({ path: `${shots}/steps-${tag}.png` });

        await page.goto('/article/talking-with-family');
        // About 240 words: a started second minute counts.
        if (locale === 'en') await expect(page.getByText(/2 min read/)).toBeVisible();
        // Found by the link role, so the number inside the article's text must be a real link and
        // not plain digits.
        const dial = page.getByRole('link', { name: '3010551' });
        await expect(dial).toBeVisible();
        await dial.scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${shots}/article-tel-${tag}.png` });
      });
    }
  }
});
