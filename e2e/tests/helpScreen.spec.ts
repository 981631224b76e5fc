import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { axeViolations } from '../support/axe';
import { staysAbsent } from '../support/breathe';
import { expect, openWithStorage, test } from '../support/fixtures';

const shots = path.join(__dirname, '..', 'test-results', 'screens');

test('offline, the help screen shows the numbers built into the app', async ({ page }) => {
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  // The numbers need a device session first, so the first request to fail may be the registration.
  const apiFailed = page.waitForEvent('requestfailed', (request) => request.url().includes('/api/v1/'));
  await openWithStorage(page, '/help', { 'sorelin.onboarded': '1' });
  await expect(page.getByRole('button', { name: 'Call National emergency on 911' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call Child Helpline on 1412' })).toBeVisible();
  // "No notice" means something only once the failed request has reached the screen.
  await apiFailed;
  await staysAbsent(page.getByText('Showing the numbers saved on this phone.'), 1500);
  await expect(page.getByRole('button', { name: 'Call National emergency on 911' })).toBeVisible();
});

test('the live lines are grouped by kind, whatever their order in the list', async ({ page }) => {
  await openWithStorage(page, '/help', { 'sorelin.onboarded': '1' });
  // The server's rows (the shipped ones have other ids), which list the mental health line second.
  await expect(page.getByTestId('helpline-mental-health')).toBeVisible();
  await expect(page.getByTestId('helpline-bundled-emergency')).toHaveCount(0);
  const calls = page.getByRole('button', { name: /^Call .+ on [0-9]+$/ });
  // Emergency first, then mental health support, abuse and violence, young people.
  expect(await calls.allTextContents()).toEqual(
    ['911', '119', '102', '1677', '3335758', '1421', '3010551', '1412'].map((number) =>
      expect.stringContaining(number),
    ),
  );
  await expect(page.getByRole('heading', { name: 'Emergency' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mental health support' })).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'dv']) {
    test(`the help screen in ${scheme}, ${locale}`, async ({ page }) => {
      mkdirSync(shots, { recursive: true });
      await page.setViewportSize({ width: 412, height: 1100 });
      await page.emulateMedia({ colorScheme: scheme });
      await openWithStorage(page, '/help', { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
      await expect(page.getByRole('heading').first()).toBeVisible();
      await expect(page.getByRole('button', { name: /1677/ })).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: path.join(shots, `help-${scheme}-${locale}.png`) });
    });
  }
}
