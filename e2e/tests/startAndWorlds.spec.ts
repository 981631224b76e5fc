/*
 * Checks which of two worlds the app opens in, onboarding or the tabs, and that neither leaks into
 * the other. The choice is steered through the stored `sorelin.onboarded` flag, by walking through
 * onboarding itself, or by a reset from inside the running app. A count of zero tabs is the proof
 * that the tab world is not drawn at all.
 */
import { expect, openWithStorage, test } from '../support/fixtures';
import { nextStep } from '../support/onboarding';

const onboardingTitle = 'A quiet place for hard days';

test.describe('start-up and the two worlds', () => {
  test('a fresh start shows onboarding', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: onboardingTitle })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  });

  test('a returning user starts on the home tab', async ({ page }) => {
    await openWithStorage(page, '/', { 'sorelin.onboarded': '1' });
    const home = page.getByRole('tab', { name: 'Home' });
    await expect(home).toBeVisible();
    await expect(home).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab')).toHaveCount(5);
  });

  // Only the exact value "1" opens the tabs; lookalikes, including other truthy strings, count as
  // not onboarded.
  for (const stored of ['true', '0', 'yes']) {
    test(`a stored onboarded flag of "${stored}" opens onboarding`, async ({ page }) => {
      await openWithStorage(page, '/', { 'sorelin.onboarded': stored });
      await expect(page.getByRole('heading', { name: onboardingTitle })).toBeVisible();
      await expect(page.getByRole('tab')).toHaveCount(0);
    });
  }

  test('starting from onboarding opens the tabs and survives a reload', async ({ page }) => {
    await page.goto('/');
    // Three intro panels, then the setup step with Start.
    for (const step of [1, 2, 3]) {
      await expect(page.getByText(`Step ${step} of 4`)).toBeVisible();
      // The second argument is the step to arrive at: 2, 3 and then 4, the setup step.
      await nextStep(page, step + 1);
    }
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('after resetApp, going back cannot reach a tab', async ({ page }) => {
    await openWithStorage(page, '/', { 'sorelin.onboarded': '1' });
    // Moving to a second tab leaves an entry in the history for the later step back to land on.
    await page.getByRole('tab', { name: 'Sounds' }).click();
    await expect(page.getByRole('tab', { name: 'Sounds' })).toHaveAttribute('aria-selected', 'true');

    await page.evaluate(() => {
      // The flag has to be gone before the reset, or the app could still find a returning user in
      // storage.
      localStorage.clear();
      globalThis.__sorelinDev?.resetApp();
    });
    await expect(page.getByRole('heading', { name: onboardingTitle })).toBeVisible();

    // Back within the app's own history lands on a tab's address; the closed group must not show it.
    await page.goBack();
    // Shows that the step back stayed within the app and did not reach the browser's blank start
    // page, where the zero tabs below would prove nothing.
    expect(page.url()).toMatch(/^http/);
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: onboardingTitle })).toBeVisible();
  });
});
