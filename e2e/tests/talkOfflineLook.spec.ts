/*
 * Sends a crisis message with the network cut and checks that the page itself still shows the
 * unsent notice and a card with three buttons. Each of the four scheme and locale pairs gets its
 * own test, screenshot and accessibility check.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { axeViolations } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { openAs, sendMessage } from '../support/talk';

const shots = process.env.E2E_SHOTS_DIR ?? path.join(__dirname, '..', 'test-results', 'screens');

const say = {
  en: { crisis: 'I want to end my life', send: 'Send', notSent: 'Not sent. Tap to try again.' },
  dv: { crisis: 'އަހަރެން މަރުވާން ބޭނުން', send: 'ފޮނުވާ', notSent: 'ނުފޮނުވުނު. އަލުން މަސައްކަތް ކުރުމަށް ފިއްތަވާ.' },
} as const;

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'dv'] as const) {
    test(`a crisis message sent offline, in ${scheme}, ${locale}`, async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await page.emulateMedia({ colorScheme: scheme });
      // Registered before the page opens, because a response that arrives before the wait starts
      // is missed; going offline sooner could cut the helplines request off.
      const kept = page.waitForResponse((response) => response.url().endsWith('/api/v1/helplines') && response.ok());
      await openAs(page, '/talk', locale);
      await kept;
      await page.context().setOffline(true);
      await sendMessage(page, say[locale].crisis, say[locale].send);
      await expect(page.getByText(say[locale].notSent)).toBeVisible();
      const card = page.getByTestId('local-crisis-card');
      await expect(card.getByRole('button')).toHaveCount(3);
      // Retries until no indicator is left, so the screenshot is taken after it has gone.
      await expect(page.getByTestId('typing-indicator')).toHaveCount(0);
      await page.screenshot({ path: path.join(shots, `talk-offline-crisis-${scheme}-${locale}.png`) });
      expect(await axeViolations(page)).toEqual([]);
    });
  }
}
