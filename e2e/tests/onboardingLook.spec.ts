/*
 * Walks through the four onboarding steps in both colour schemes and both languages, with a
 * picture and an axe check at each. The language comes from a stored choice, not from the phone's
 * locale.
 */
import { expect, openWithStorage, test } from '../support/fixtures';
import { shotPath } from '../support/account';
import { axeViolations } from '../support/axe';
import { nextStep } from '../support/onboarding';

for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'dv']) {
    test(`onboarding in ${scheme}, ${locale}: every step drawn, nothing for axe to find`, async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await openWithStorage(page, '/', { 'sorelin.locale': locale });
      const counter = page.getByTestId('step-counter');
      for (let step = 1; step <= 4; step += 1) {
        // Waiting for the counter to show the new number keeps the picture and the axe check from
        // catching the step before.
        await expect(counter).toContainText(String(step));
        if (step === 1) await expect(page.getByTestId('intro-mark').locator('svg')).toBeVisible();
        await page.screenshot({ path: shotPath(`onboarding-${step}-${scheme}-${locale}`) });
        expect(await axeViolations(page)).toEqual([]);
        // No move is made after step 4, since the walk ends there.
        if (step < 4) await nextStep(page, step + 1);
      }
    });
  }
}
