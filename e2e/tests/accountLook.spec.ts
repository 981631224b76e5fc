/*
 * Draws the settings, account and login screens, saves a picture of each and runs axe on them. The
 * two loops make four tests, one for each pairing of scheme and language. Each test walks one page
 * through the screens in turn, so a step relies on the state the one before it left.
 */
import { expect, openWithStorage, test } from '../support/fixtures';
import { shotPath } from '../support/account';
import { axeViolations } from '../support/axe';
import { walkToSetup } from '../support/onboarding';

// The account, login and settings screens as drawn, in both languages and schemes.
for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'dv']) {
    test(`settings, account and login in ${scheme}, ${locale}: nothing for axe to find`, async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      // Reduced motion keeps animations from changing what the pictures and axe catch.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await openWithStorage(page, '/settings', { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
      await expect(page.getByTestId('account-section')).toBeVisible();
      await page.screenshot({ path: shotPath(`settings-top-${scheme}-${locale}`) });
      // Pressed before the full-page picture, so the picture and the axe run include what the
      // press brings up.
      await page.getByTestId('delete-start').click();
      await page.screenshot({ path: shotPath(`settings-${scheme}-${locale}`), fullPage: true });
      expect(await axeViolations(page)).toEqual([]);

      // Elements are found by test id or role from here on, because the visible words differ
      // between the languages.
      await page.getByTestId('account-section').getByRole('button').click();
      await expect(page.getByTestId('account-screen')).toBeVisible();
      await page.getByTestId('email-input').fill('not an email');
      await page.getByTestId('password-input').fill('12345678');
      await page.getByTestId('account-submit').click();
      await expect(page.getByTestId('email-input')).toHaveAttribute('aria-invalid', 'true');
      await page.screenshot({ path: shotPath(`account-${scheme}-${locale}`) });
      expect(await axeViolations(page)).toEqual([]);

      // Clears the flag before the reset, so the app starts again at onboarding. The seeding
      // script in openWithStorage runs once per browser session and does not put the flag back.
      await page.evaluate(() => {
        localStorage.removeItem('sorelin.onboarded');
        globalThis.__sorelinDev?.resetApp();
      });
      await walkToSetup(page);
      await page.getByTestId('login-link').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      // A cut connection brings up the notice, so the login screen is drawn in its failed state.
      await page.route('**/api/v1/auth/login', (route) => route.abort('internetdisconnected'));
      await page.getByTestId('email-input').fill('someone@example.mv');
      await page.getByTestId('password-input').fill('secret');
      await page.getByTestId('account-submit').click();
      await expect(page.getByRole('alert')).toBeVisible();
      await page.screenshot({ path: shotPath(`login-${scheme}-${locale}`) });
      expect(await axeViolations(page)).toEqual([]);
    });
  }
}
