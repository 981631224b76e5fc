/*
 * Opens help over onboarding, over a tab and directly by its address, and checks where Close leads
 * from each. It then does the same for the breathing card, which stays inside help before
 * onboarding and leads to the exercise after it. The starting state decides the outcome:
 * `openWithStorage` sets the onboarding mark, while `openHelpFromOnboarding` and the plain `goto`
 * begin without it.
 */
import path from 'node:path';
import { axeViolations } from '../support/axe';
import { openHelpFromOnboarding, shots } from '../support/breathe';
import { expect, openWithStorage, test } from '../support/fixtures';

test.describe('help over either world', () => {
  test('opens over onboarding and its close returns there', async ({ page }) => {
    await openHelpFromOnboarding(page);
    // The numbers are there before onboarding too, live from the server.
    await expect(page.getByRole('button', { name: 'Call National Mental Health Helpline on 1677' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // Help has to be gone, not just have the onboarding step present underneath it.
    await expect(page.getByRole('heading', { name: 'You are not alone' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Help is always one tap away' })).toBeVisible();
  });

  test('opens over a tab and its close returns to that tab', async ({ page }) => {
    await openWithStorage(page, '/', { 'sorelin.onboarded': '1' });
    // Learn and not Home, so that a Close which simply fell back to the first tab would be
    // noticed.
    await page.getByRole('tab', { name: 'Learn' }).click();
    await expect(page.getByRole('tab', { name: 'Learn' })).toHaveAttribute('aria-selected', 'true');
    // More than one screen may offer this button, and a click that matches several elements fails.
    await page.getByRole('button', { name: 'Get help' }).first().click();
    await expect(page.getByRole('heading', { name: 'You are not alone' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'You are not alone' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Learn' })).toHaveAttribute('aria-selected', 'true');
  });

  test('opened directly, its close leads home', async ({ page }) => {
    await openWithStorage(page, '/help', { 'sorelin.onboarded': '1' });
    await expect(page.getByRole('heading', { name: 'You are not alone' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  test('opened directly before onboarding, its close leads to onboarding', async ({ page }) => {
    // No storage is seeded and each test gets a fresh browser context, so the app has no mark of a
    // finished onboarding.
    await page.goto('/help');
    await expect(page.getByRole('heading', { name: 'You are not alone' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('heading', { name: 'You are not alone' })).toHaveCount(0);
    await expect(page.getByTestId('next-step')).toBeVisible();
  });
});

test.describe("help's breathing card", () => {
  test('before onboarding, breathes inside the help screen and leads back to the numbers', async ({ page }) => {
    await openHelpFromOnboarding(page);
    await page.getByRole('button', { name: /Breathe with me/ }).click();
    await expect(page.getByRole('heading', { name: 'Breathe with me' })).toBeVisible();
    await page.getByRole('button', { name: 'Begin' }).click();
    await expect(page.getByTestId('breath-counter')).toHaveText('Breath 1 of 18');
    await expect(page.getByTestId('breath-label')).toHaveText('Breathe in');
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: path.join(shots, 'help-quick-breath-light-en.png') });
    // Leaves the breathing but not help: the numbers come back first, and only Close then uncovers
    // the onboarding step.
    await page.getByRole('button', { name: 'Back to the numbers' }).click();
    await expect(page.getByRole('button', { name: 'Call National emergency on 911' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'Help is always one tap away' })).toBeVisible();
  });

  test('once onboarded, closes help and opens the calm breath', async ({ page }) => {
    await openWithStorage(page, '/', { 'sorelin.onboarded': '1' });
    await page.getByRole('tab', { name: 'Sounds' }).click();
    await page.getByRole('button', { name: 'Get help' }).first().click();
    await page.getByRole('button', { name: /Breathe with me/ }).click();
    await expect(page).toHaveURL(/\/exercise\/calm-breath$/);
    await expect(page.getByRole('heading', { name: 'Calm breath' })).toBeVisible();
    // The exercise has to replace help, not open on top of it.
    await expect(page.getByRole('heading', { name: 'You are not alone' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Begin' }).click();
    // The same 18 breaths as in the quick version inside help; over the 3 min listed for the calm
    // breath that is 10 s each.
    await expect(page.getByTestId('breath-counter')).toHaveText('Breath 1 of 18');
  });
});
