import { readFileSync } from 'node:fs';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, openWithStorage, test } from '../support/fixtures';

const shots = path.join(__dirname, '..', 'test-results', 'screens');
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const panels = ['light-en', 'light-dv', 'dark-en', 'dark-dv'];

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

test('the gallery shows every control in both schemes and languages, with no accessibility violations', async ({
  page,
}) => {
  // Tall enough that each panel is drawn whole in its screenshot.
  await page.setViewportSize({ width: 1600, height: 3200 });
  await openWithStorage(page, '/gallery', { 'sorelin.onboarded': '1' });
  for (const name of panels) await expect(page.getByTestId(`gallery-panel-${name}`)).toBeVisible();
  await expect(page.getByTestId('gallery-panel-light-dv')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('gallery-panel-light-en')).toHaveAttribute('dir', 'ltr');
  await page.screenshot({ path: path.join(shots, 'gallery.png'), fullPage: true });
  for (const name of panels) {
    await page.getByTestId(`gallery-panel-${name}`).screenshot({ path: path.join(shots, `gallery-${name}.png`) });
  }

  await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: { run: (context: unknown) => Promise<{ violations: unknown[] }> } })
      .axe;
    const result = await axe.run(document);
    return result.violations;
  });
  expect(violations).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'dv']) {
    test(`the tab bar in ${scheme}, ${locale}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openWithStorage(page, '/', { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
      const tablist = page.getByRole('tablist');
      await expect(tablist).toBeVisible();
      await expect(page.getByRole('tab')).toHaveCount(5);
      await tablist.screenshot({ path: path.join(shots, `tabbar-${scheme}-${locale}.png`) });
      await page.screenshot({ path: path.join(shots, `home-${scheme}-${locale}.png`) });
    });
  }
}
