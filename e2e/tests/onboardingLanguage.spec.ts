/*
 * Checks which language the first start of the app comes up in, and what can change it. The
 * phone's locale is set per group with `test.use`, and the tests then vary the other inputs: a
 * stored choice, the config the server sends, and a config kept from an earlier start. Results are
 * read from visible headings, from `lang` and `dir` on the html element, and from the
 * `sorelin.locale` key. The last group repeats the first panel and the setup step for two colour
 * schemes and two locales, taking pictures and running axe.
 */
import { expect, test } from '../support/fixtures';
import { shotPath } from '../support/account';
import { axeViolations } from '../support/axe';
import { nextStep, walkToSetup } from '../support/onboarding';

const dv = {
  welcome: 'ދަތި ދުވަސްތަކަށް ހިމޭން ތަނެއް',
  helpPanel: 'އެހީ އަބަދުވެސް ހުންނަނީ އެއް ފިއްތުމުގެ ދުރުމިނުގައި',
  setup: 'ހޮވާލަން ކުޑަ ކަންތައްތަކެއް',
  next: 'ކުރިއަށް',
  seeHelp: 'މިހާރު އެހީ ބަލާ',
  helpTitle: 'ތިބާ އެކަނި ނޫން',
  language: 'ބަސް',
  soon: 'އަވަހަށް އަންނާނެ',
};
const en = { welcome: 'A quiet place for hard days', helpTitle: 'You are not alone' };

/**
 * A config reply in which Dhivehi is listed but not ready. It stands in for the server's answer,
 * so the test does not depend on what the real server has enabled.
 */
const notReady = {
  locales: [
    { code: 'en', ready: true },
    { code: 'dv', ready: false },
  ],
  mood_tags: [],
};

test.describe('a Dhivehi phone is greeted in Dhivehi', () => {
  test.use({ locale: 'dv-MV' });

  test('the first panel is in Thaana, right to left, and help from onboarding is in Dhivehi', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: dv.welcome })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'dv');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Waits for the Dhivehi heading come first, so a count of zero here means the English one is
    // absent from a page already drawn, not that nothing has loaded yet.
    await expect(page.getByRole('heading', { name: en.welcome })).toHaveCount(0);
    // The switch marks the language in force; the phone's language is no choice of the user's.
    const switcher = page.getByRole('radiogroup', { name: dv.language });
    await expect(switcher.getByRole('radio', { name: 'ދިވެހި' })).toHaveAttribute('aria-checked', 'true');
    // Null shows that following the phone's language writes nothing. Were it stored, a detected
    // language could no longer be told from one the user picked.
    expect(await page.evaluate(() => localStorage.getItem('sorelin.locale'))).toBeNull();

    await expect(page.getByRole('button', { name: dv.next })).toBeVisible();
    // The number passed is the step being moved to: 1 to 2, then 2 to 3, which is where the help
    // panel is.
    await nextStep(page, 2);
    await nextStep(page, 3);
    await expect(page.getByRole('heading', { name: dv.helpPanel })).toBeVisible();
    await page.getByRole('button', { name: dv.seeHelp }).click();
    await expect(page.getByRole('heading', { name: dv.helpTitle })).toBeVisible();
    await expect(page.getByRole('heading', { name: en.helpTitle })).toHaveCount(0);
  });

  test('a choice made earlier wins over the phone', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each load. The flag in sessionStorage
      // limits seeding to the tab's first load, so a later load would not overwrite a language the
      // app had stored since.
      if (!sessionStorage.getItem('seeded')) localStorage.setItem('sorelin.locale', 'en');
      sessionStorage.setItem('seeded', '1');
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: en.welcome })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('with Dhivehi not ready on the server, it starts in English and the switch says "Coming soon"', async ({
    page,
  }) => {
    // The route has to be in place before `goto`, because the app needs the config while it is
    // deciding its first language.
    await page.route('**/api/v1/config', (route) => route.fulfill({ json: notReady }));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: en.welcome })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const dhivehi = page.getByRole('radiogroup', { name: 'Language' }).getByRole('radio', { name: /ދިވެހި/ });
    await expect(dhivehi).toHaveAttribute('aria-disabled', 'true');
    await expect(dhivehi).toContainText('Coming soon');
    // `force` is needed because Playwright waits for an `aria-disabled` element to become enabled
    // before an ordinary click, and this one stays disabled until the timeout. The press must
    // leave the page in English.
    await dhivehi.click({ force: true });
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('offline on a first start, it starts in English; a config stored from an earlier start opens it in Dhivehi', async ({
    page,
  }) => {
    // Only addresses under `/api/v1/` are aborted, so the page itself still loads and sees a
    // server it cannot reach.
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: en.welcome })).toBeVisible();
    const dhivehi = page.getByRole('radiogroup', { name: 'Language' }).getByRole('radio', { name: /ދިވެހި/ });
    await expect(dhivehi).toHaveAttribute('aria-disabled', 'true');

    // The function runs inside the browser and cannot see the test's variables, which is why the
    // config is handed over as an argument. The aborting route is still active, so after the
    // reload a ready Dhivehi can come only from this stored copy.
    await page.evaluate((config) => localStorage.setItem('sorelin.cache.config', JSON.stringify(config)), {
      locales: [
        { code: 'en', ready: true },
        { code: 'dv', ready: true },
      ],
      mood_tags: [],
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: dv.welcome })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});

test.describe('an English phone', () => {
  test.use({ locale: 'en-US' });

  test("starts in English, and the first panel's switch turns the whole app to Dhivehi at once", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: en.welcome })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const switcher = page.getByRole('radiogroup', { name: 'Language' });
    await expect(switcher.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    // Kept for comparison after the switch: the language must change in place, with no move to
    // another address.
    const urlBefore = page.url();

    await switcher.getByRole('radio', { name: 'ދިވެހި' }).click();
    await expect(page.getByRole('heading', { name: dv.welcome })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The step counter's English wording must go too, which shows that the change reaches beyond
    // the heading.
    await expect(page.getByText('Step 1 of 4')).toHaveCount(0);
    expect(page.url()).toBe(urlBefore);
    expect(await page.evaluate(() => localStorage.getItem('sorelin.locale'))).toBe('dv');

    // The setup step's picker shows the same choice.
    await walkToSetup(page);
    await expect(page.getByRole('heading', { name: dv.setup })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'ދިވެހި' })).toHaveAttribute('aria-checked', 'true');

    // And the choice outlives a reload, whatever the phone says.
    await page.reload();
    // The locale is still en-US here, so Dhivehi can come only from the stored choice. Expecting
    // the setup heading, not the welcome one, also requires the reload to keep the step reached.
    await expect(page.getByRole('heading', { name: dv.setup })).toBeVisible();
  });
});

// Two schemes by two locales give four groups; both values go into the picture names so that no
// run overwrites another's.
for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en-US', 'dv-MV']) {
    test.describe(`the first panel in ${scheme}, ${locale}`, () => {
      test.use({ locale, colorScheme: scheme });

      test('is drawn with its switch, and axe finds nothing', async ({ page }) => {
        await page.setViewportSize({ width: 412, height: 915 });
        // Reduced motion keeps an app that honours it from being caught halfway through an
        // animation by the picture or by axe.
        await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
        await page.goto('/');
        await expect(page.getByRole('heading', { name: locale === 'dv-MV' ? dv.welcome : en.welcome })).toBeVisible();
        await expect(page.getByTestId('intro-mark').locator('svg')).toBeVisible();
        await page.screenshot({ path: shotPath(`first-panel-${scheme}-${locale}`) });
        // Comparing with an empty list, not a count, makes a failure print the violations
        // themselves.
        expect(await axeViolations(page)).toEqual([]);
        await walkToSetup(page);
        await expect(page.getByTestId('name-input')).toBeVisible();
        await page.getByTestId('name-input').fill('Aisha');
        await page.screenshot({ path: shotPath(`setup-step-${scheme}-${locale}`) });
        expect(await axeViolations(page)).toEqual([]);
      });
    });
  }
}
