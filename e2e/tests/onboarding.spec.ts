/*
 * Walks through onboarding as a user would and checks what shows on screen and, for the full run,
 * what is left in localStorage. Each test opens the root page itself and uses the shared step
 * helpers to reach the step it is about. Together they cover switching language both ways, the
 * length of the name, help opened part way through, and a first start with the API cut off.
 */
import { expect, test } from '../support/fixtures';
import { nextStep, walkToSetup } from '../support/onboarding';

test.describe('onboarding', () => {
  test('a full onboarding in Dhivehi mirrors the screen, and the name then greets on Home', async ({ page }) => {
    await page.goto('/');
    await walkToSetup(page);
    await expect(page.getByRole('heading', { name: 'A few choices' })).toBeVisible();

    const dhivehi = page.getByRole('radio', { name: 'ދިވެހި' });
    // The tile can be disabled, as the offline test below shows, so the click waits until it can
    // be chosen.
    await expect(dhivehi).toBeEnabled();
    await dhivehi.click();
    // The whole screen redraws in Thaana and mirrors at once.
    await expect(page.getByRole('heading', { name: 'ހޮވާލަން ކުޑަ ކަންތައްތަކެއް' })).toBeVisible();
    await expect(dhivehi).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('[dir="rtl"]').first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'dv');
    // The choice is stored as soon as the tile is tapped, before the start button is pressed.
    expect(await page.evaluate(() => localStorage.getItem('sorelin.locale'))).toBe('dv');

    // Labelled by its label in the new language.
    const name = page.getByRole('textbox', { name: 'ތިބާއަށް ގޮވާނީ ކޮން ނަމަކުންތަ؟' });
    // The spaces are deliberate: nine characters are typed, and storage must later hold only the
    // five of `Aisha`.
    await name.fill('  Aisha  ');
    await page.getByRole('button', { name: 'ފަށާ' }).click();

    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByText(/Aisha/).first()).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('sorelin.name'))).toBe('Aisha');
    expect(await page.evaluate(() => localStorage.getItem('sorelin.onboarded'))).toBe('1');
  });

  test('choosing English again returns the screen to left to right', async ({ page }) => {
    await page.goto('/');
    await walkToSetup(page);
    await page.getByRole('radio', { name: 'ދިވެހި' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'dv');
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'A few choices' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Only the Dhivehi tile's own name still runs right to left.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('[dir="rtl"]').filter({ hasNotText: 'ދިވެހި' })).toHaveCount(0);
  });

  test('a name longer than 50 characters cannot be typed', async ({ page }) => {
    await page.goto('/');
    await walkToSetup(page);
    const name = page.getByRole('textbox', { name: 'What should we call you?' });
    // Sends sixty separate key presses, so the limit is met the way a person typing meets it. The
    // last ten must leave no trace.
    await name.pressSequentially('x'.repeat(60));
    await expect(name).toHaveValue('x'.repeat(50));
  });

  test('help opened from the third step closes back to that step', async ({ page }) => {
    await page.goto('/');
    // The number is the step to arrive at: after 2 and then 3, the page reads `Step 3 of 4`.
    await nextStep(page, 2);
    await nextStep(page, 3);
    await expect(page.getByText('Step 3 of 4')).toBeVisible();
    await page.getByRole('button', { name: 'See help now' }).click();
    await expect(page.getByRole('button', { name: /Call National emergency/ })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Step 3 of 4')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Help is always one tap away' })).toBeVisible();
  });

  test('offline on a first start, Dhivehi is dimmed and says it is coming soon', async ({ page }) => {
    // Set before the first navigation, so that requests made while the app starts fail as well.
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await walkToSetup(page);
    const dhivehi = page.getByRole('radio', { name: /ދިވެހި/ });
    await expect(dhivehi).toHaveAttribute('aria-disabled', 'true');
    await expect(dhivehi).toContainText('Coming soon');
    // `force` skips Playwright's actionability checks, so the click is sent although the tile is
    // disabled. The language staying `en` then shows that the tap changed nothing.
    await dhivehi.click({ force: true });
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
  });
});
