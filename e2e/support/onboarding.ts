import { expect, type Page } from '@playwright/test';

/**
 * Onboarding's Next, pressed as a person would: the app ignores a second tap that comes while a
 * panel is still changing, so a tap is repeated until the address names the step it leads to.
 */
export async function nextStep(page: Page, to: number): Promise<void> {
  const arrived = () => new URL(page.url()).searchParams.get('step') === String(to);
  await expect(async () => {
    if (!arrived()) await page.getByTestId('next-step').click();
    await expect.poll(arrived, { timeout: 600 }).toBe(true);
  }).toPass({ timeout: 10_000 });
}

/** From the first panel to the setup step. */
export async function walkToSetup(page: Page): Promise<void> {
  for (const to of [2, 3, 4]) await nextStep(page, to);
}
