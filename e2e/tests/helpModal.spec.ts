import { expect, openWithStorage, test } from '../support/fixtures';

test.describe('help over either world', () => {
  test('opens over onboarding and its close returns there', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'See help now' }).click();
    await expect(page.getByRole('heading', { name: 'You are not alone' })).toBeVisible();
    // The numbers are there before onboarding too, live from the server.
    await expect(page.getByRole('button', { name: 'Call National Mental Health Helpline on 1677' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'You are not alone' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'A quiet place for hard days' })).toBeVisible();
  });

  test('opens over a tab and its close returns to that tab', async ({ page }) => {
    await openWithStorage(page, '/', { 'sorelin.onboarded': '1' });
    await page.getByRole('tab', { name: 'Learn' }).click();
    await expect(page.getByRole('tab', { name: 'Learn' })).toHaveAttribute('aria-selected', 'true');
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
});
