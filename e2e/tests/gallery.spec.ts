import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { axeViolations } from '../support/axe';
import { expect, openWithStorage, test } from '../support/fixtures';

const shots = path.join(__dirname, '..', 'test-results', 'screens');
const panels = ['light-en', 'light-dv', 'dark-en', 'dark-dv'];
// The canvas of each scheme as the browser reports it, and what each language puts on the tabs.
const canvas = { light: 'rgb(242, 246, 245)', dark: 'rgb(14, 24, 25)' } as const;
const looks = {
  en: { dir: 'ltr', lang: 'en', tabs: ['Home', 'Sounds', 'Breathe', 'Learn', 'Talk'] },
  dv: { dir: 'rtl', lang: 'dv', tabs: ['މައި ސަފްހާ', 'އަޑުތައް', 'ނޭވާ', 'ދަސްކުރުން', 'ވާހަކަ'] },
} as const;

test.beforeAll(() => mkdirSync(shots, { recursive: true }));
// axe-core goes in as an inline script, which the app's content security policy rightly refuses.
test.use({ bypassCSP: true });

test('the gallery shows every control in both schemes and languages, with no accessibility violations', async ({
  page,
}) => {
  // Tall enough that each panel is drawn whole in its screenshot.
  await page.setViewportSize({ width: 1600, height: 3200 });
  await openWithStorage(page, '/gallery', { 'sorelin.onboarded': '1' });
  for (const name of panels) {
    const [scheme, locale] = name.split('-') as ['light' | 'dark', 'en' | 'dv'];
    const panel = page.getByTestId(`gallery-panel-${name}`);
    await expect(panel).toBeVisible();
    await expect(panel).toHaveCSS('background-color', canvas[scheme]);
    await expect(panel).toHaveAttribute('dir', looks[locale].dir);
    // The tab bar specimen carries the language's own labels, Thaana in Dhivehi.
    await expect(page.getByTestId(`gallery-${name}-tabbar`)).toContainText(looks[locale].tabs[1]);
    // Typed text sits at the leading edge: the right one in Dhivehi, Latin letters included.
    for (const field of ['filled-name', 'filled-email']) {
      await expect(page.getByTestId(`gallery-${name}-${field}`)).toHaveCSS(
        'text-align',
        locale === 'dv' ? 'right' : 'left',
      );
    }
    await expect(page.getByTestId(`gallery-${name}-filled-email`)).toHaveCSS(
      'font-family',
      locale === 'dv' ? 'AKRasmee' : 'Figtree-Regular',
    );
  }
  await page.screenshot({ path: path.join(shots, 'gallery.png'), fullPage: true });
  for (const name of panels) {
    await page.getByTestId(`gallery-panel-${name}`).screenshot({ path: path.join(shots, `gallery-${name}.png`) });
  }

  const violations = await axeViolations(page);
  expect(violations).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'dv'] as const) {
    test(`the tab bar in ${scheme}, ${locale}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openWithStorage(page, '/', { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
      const tablist = page.getByRole('tablist');
      await expect(tablist).toBeVisible();
      await expect(page.getByRole('tab')).toHaveCount(5);
      // The scheme, the document's direction and the language are really in force, not just a heading.
      const root = page.locator('[dir]').first();
      await expect(root).toHaveCSS('background-color', canvas[scheme]);
      await expect(root).toHaveAttribute('dir', looks[locale].dir);
      await expect(page.locator('html')).toHaveAttribute('dir', looks[locale].dir);
      await expect(page.locator('html')).toHaveAttribute('lang', looks[locale].lang);
      const labels = (await page.getByRole('tab').allTextContents()).map((text) => text.replace(/\u2005/g, ' '));
      expect(labels).toEqual(looks[locale].tabs);
      await tablist.screenshot({ path: path.join(shots, `tabbar-${scheme}-${locale}.png`) });
      await page.screenshot({ path: path.join(shots, `home-${scheme}-${locale}.png`) });
    });
  }
}
