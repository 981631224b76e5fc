/*
 * Covers the article list and the reader. The first tests walk from list to article to exercise
 * and back, in both languages, using the texts table for whatever differs between them. The middle
 * ones put the app in awkward spots: an API that stops answering, an odd slug, and a body full of
 * markup. They do so by changing the server's answers on their way to the page. The last ones take
 * pictures of both screens and run axe on them in each scheme and language.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, openWithStorage, test } from '../support/fixtures';
import { axeViolations } from '../support/axe';
import { recordApiPaths } from '../support/learn';

// E2E_SHOTS_DIR keeps one run's screenshots apart from other runs that clear test-results.
const shots = process.env.E2E_SHOTS_DIR ?? path.join(__dirname, '..', 'test-results', 'screens');
// With recursive set, a folder that is already there is no error, which matters as several workers
// may each run this.
test.beforeAll(() => mkdirSync(shots, { recursive: true }));

/**
 * An undefined entry means that the language has no text to compare, and the test skips that
 * check.
 */
const texts = {
  en: {
    chips: ['All', 'Worry and stress', 'Sleep', 'Feeling low', 'Family and friends'],
    sleepChip: 'Sleep',
    sleepTitle: 'Gentle habits for better sleep',
    worryTitle: 'When worry feels too big',
    reviewed: 'Reviewed by Sorelin care team',
    firstStep: 'Slow your out-breath.',
    tryThis: /^Try this, Guided box breathing/,
    allCount: 6,
  },
  dv: {
    chips: ['ހުރިހާ', 'ކަންބޮޑުވުމާއި ފިކުރު', 'ނިދި', 'ހިތްދަތިކަން', 'ޢާއިލާއާއި ރަޙްމަތްތެރިން'],
    sleepChip: 'ނިދި',
    sleepTitle: undefined,
    worryTitle: 'ކަންބޮޑުވުން ވަރަށް ބޮޑުވެއްޖެނަމަ',
    reviewed: 'ރިވިއުކުރެއްވީ: ސޯރެލިން ކެއަރ ޓީމް',
    firstStep: 'ނޭވާ ދޫކުރުން ލަސްކޮށްލައްވާ.',
    tryThis: /^މިކަން ކޮށްލައްވާ، /,
    allCount: 6,
  },
} as const;

for (const locale of ['en', 'dv'] as const) {
  test(`${locale}: the chips filter the list, an article opens with its parts, "Try this" opens the exercise and back returns`, async ({
    page,
  }) => {
    const t = texts[locale];
    await openWithStorage(page, '/learn', { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
    const rows = page.locator('[data-testid^="article-row-"]');
    await expect(rows).toHaveCount(t.allCount);
    const chips = page.getByRole('radiogroup').getByRole('radio');
    // Given a list, toHaveText checks the number of chips, their order and their full texts
    // together. The spread turns the readonly list into an ordinary array for it.
    await expect(chips).toHaveText([...t.chips]);
    await expect(chips.first()).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('radio', { name: t.sleepChip, exact: true }).click();
    await expect(rows).toHaveCount(1);
    // The slug in the test id is the same in both languages, so it names the article even where no
    // title is listed.
    await expect(rows.first()).toHaveAttribute('data-testid', 'article-row-gentle-habits-for-sleep');
    if (t.sleepTitle) await expect(rows.first()).toContainText(t.sleepTitle);
    await expect(page.getByRole('radio', { name: t.sleepChip, exact: true })).toHaveAttribute('aria-checked', 'true');
    await chips.first().click();
    await expect(rows).toHaveCount(t.allCount);

    await page.getByTestId('article-row-when-worry-feels-big').click();
    await expect(page).toHaveURL(/\/article\/when-worry-feels-big$/);
    await expect(page.getByRole('heading', { name: t.worryTitle })).toBeVisible();
    await expect(page.getByText(t.reviewed)).toBeVisible();

    // The bulleted list and the numbered one, numbered from 1.
    const lists = page.getByTestId('markdown').getByRole('list');
    await expect(lists).toHaveCount(2);
    await expect(lists.nth(0).getByRole('listitem')).toHaveCount(3);
    const steps = lists.nth(1).getByRole('listitem');
    // Four steps, so the first has to carry 1. and the last 4.; the bulleted list before them has
    // three items and no part in the numbering.
    await expect(steps).toHaveCount(4);
    await expect(steps.nth(0)).toContainText('1.');
    await expect(steps.nth(3)).toContainText('4.');
    await expect(steps.nth(0)).toContainText(t.firstStep);
    if (locale === 'en') {
      // The exact match finds the element holding just the bold words, so the font read is that of
      // the bold run and not of the sentence around it.
      const face = await page
        .getByText(t.firstStep, { exact: true })
        .evaluate((node) => getComputedStyle(node).fontFamily);
      expect(face).toContain('Figtree-SemiBold');
    } else {
      // Thaana has no bold: the run is drawn as plain text of the item, in the Thaana body face.
      await expect(steps.nth(0).locator('span')).toHaveCount(0);
      const face = await steps
        .nth(0)
        .getByText(t.firstStep, { exact: false })
        .evaluate((node) => getComputedStyle(node).fontFamily);
      expect(face).not.toContain('Figtree');
    }

    await page.getByRole('button', { name: t.tryThis }).click();
    await expect(page).toHaveURL(/\/exercise\/107$/);
    // Playwright refuses a click that matches more than one element. The filter leaves out a back
    // button that is in the page but not shown, such as one of a screen underneath.
    await page.getByTestId('back-button').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/article\/when-worry-feels-big$/);
    await expect(page.getByRole('heading', { name: t.worryTitle })).toBeVisible();
    await page.getByTestId('back-button').click();
    await expect(page).toHaveURL(/\/learn$/);
    await expect(rows).toHaveCount(t.allCount);
  });
}

test('with the API blocked after one visit, the list and the article still show from the stored copies', async ({
  page,
}) => {
  // This visit, made with the API working, is what fills the stored copies of the list and of the
  // one article opened.
  await openWithStorage(page, '/learn', { 'sorelin.onboarded': '1' });
  await page.getByTestId('article-row-when-you-feel-low').click();
  await expect(page.getByRole('heading', { name: 'When you feel low' })).toBeVisible();
  await page.getByTestId('back-button').click();
  await expect(page).toHaveURL(/\/learn$/);

  // Covers every call under /api/v1/, and from here the test moves only by clicks, so the page
  // itself is never loaded anew.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('article-row-when-you-feel-low').click();
  await expect(page.getByRole('heading', { name: 'When you feel low' })).toBeVisible();
  await expect(page.getByText('Step outside for a few minutes.', { exact: false })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByTestId('back-button').click();
  await expect(page.locator('[data-testid^="article-row-"]')).toHaveCount(6);
  await expect(page.getByText('Articles did not load just now.')).toHaveCount(0);

  // One never opened has no copy: the notice and a retry that keeps it calm.
  await page.getByTestId('article-row-talking-with-family').click();
  await expect(page.getByText('This article did not load. Check your connection and try again.')).toBeVisible();
  // The API is still blocked, so the second try fails as well and must end in the same notice.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('This article did not load. Check your connection and try again.')).toBeVisible();
});

test('a slug with a slash, dots and Thaana reaches the server encoded, and a missing article says so', async ({
  page,
}) => {
  // Sent as it is, a/../b.c would be folded by URL rules and the server would be asked for b.c.
  // Encoded, each slash becomes %2F, the space %20 and the Thaana letter its two UTF-8 bytes,
  // %DE%80, while the dots stay as they are.
  const slug = 'a/../b.c ހ';
  // The pattern ends at articles, so it catches the list only. A request for a single article goes
  // on to the server, which has none under this slug.
  await page.route('**/api/v1/articles', async (route) => {
    const response = await route.fetch();
    const list = (await response.json()) as { slug: string }[];
    // Only the first entry gets the new slug and title, which are spread over its real fields. The
    // status and headers of the real answer are kept.
    await route.fulfill({ response, json: [{ ...list[0], slug, title: 'Odd address' }, ...list.slice(1)] });
  });
  const asked = recordApiPaths(page, '/api/v1/articles/');
  await openWithStorage(page, '/learn', { 'sorelin.onboarded': '1' });
  await page.getByRole('button', { name: /^Odd address, / }).click();
  await expect(page.getByText('This is not available right now.')).toBeVisible();
  // Trying again cannot help with an article that does not exist, so unlike a failed load this one
  // offers no button.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  expect(asked[0]).toBe('/api/v1/articles/a%2F..%2Fb.c%20%DE%80');
});

test('only web, mail and phone links are links, opening a new tab with no hold on the app; a huge hostile body draws', async ({
  page,
}) => {
  // Five characters repeated 200,000 times make a million. They open emphasis, brackets and quotes
  // that are never closed, which is costly for a parser that looks ahead for the end of each.
  const hostile = '*_[> '.repeat(200_000);
  // The empty strings become blank lines, so each text stands as a paragraph of its own.
  const body = [
    'Read [the WHO page](https://www.who.int/x), [write](mailto:care@sorelin.mv) or [call](tel:1677).',
    '',
    'Not [this](javascript:alert(1)) nor [that](data:text/html,hi) nor [there](/learn).',
    '',
    hostile,
    '',
    'The end.',
  ].join('\n');
  await page.route('**/api/v1/articles/when-you-feel-low', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), body } });
  });
  await openWithStorage(page, '/article/when-you-feel-low', { 'sorelin.onboarded': '1' });
  // This is the last paragraph, so seeing it means that the drawing got past the long one.
  await expect(page.getByText('The end.')).toBeVisible();

  const links = page.getByTestId('markdown').getByRole('link');
  // The body holds six links in markdown, and only the first three may become real ones.
  await expect(links).toHaveCount(3);
  // The spoken name adds the host, so a listener knows where the link leads before opening it.
  await expect(links.nth(0)).toHaveAccessibleName('the WHO page, www.who.int');
  await expect(links.nth(0)).toHaveAttribute('href', 'https://www.who.int/x');
  await expect(links.nth(0)).toHaveAttribute('target', '_blank');
  await expect(links.nth(0)).toHaveAttribute('rel', /noopener/);
  await expect(links.nth(1)).toHaveAttribute('href', 'mailto:care@sorelin.mv');
  await expect(links.nth(2)).toHaveAttribute('href', 'tel:1677');
  await expect(page.locator('a[href^="javascript"], a[href^="data"], a[href="/learn"]')).toHaveCount(0);
  // The javascript address has a bracket of its own. A parser that stops at the first closing one
  // leaves the second in the text, and the pattern accepts either outcome.
  await expect(page.getByText(/Not this\)? nor that nor there\./)).toBeVisible();

  // Listening starts before the click, otherwise the new tab could open unseen.
  const popup = page.waitForEvent('popup');
  await links.nth(0).click();
  const opened = await popup;
  // A null opener means that the opened page has no handle on the app's window, which is what
  // noopener promises.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
});

for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'dv'] as const) {
    test(`the learn tab and the reader in ${scheme}, ${locale}: no accessibility violations`, async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await page.emulateMedia({ colorScheme: scheme });
      await openWithStorage(page, '/learn', { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
      await expect(page.locator('[data-testid^="article-row-"]')).toHaveCount(6);
      await page.screenshot({ path: path.join(shots, `learn-${scheme}-${locale}.png`), fullPage: true });
      expect(await axeViolations(page)).toEqual([]);

      await page.getByTestId('article-row-when-worry-feels-big').click();
      await expect(page.getByTestId('markdown')).toBeVisible();
      // The height grows only for the reader, whose picture is limited to the viewport; the list
      // above was taken with fullPage at normal phone height.
      await page.setViewportSize({ width: 412, height: 2400 });
      await page.screenshot({ path: path.join(shots, `article-${scheme}-${locale}.png`) });
      expect(await axeViolations(page)).toEqual([]);
    });
  }
}
