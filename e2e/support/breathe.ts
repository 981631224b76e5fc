import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { nextStep } from './onboarding';

export const shots = path.join(__dirname, '..', 'test-results', 'screens');
mkdirSync(shots, { recursive: true });

/** Holds for a while that nothing matches: for a state that could still arrive late. */
export async function staysAbsent(locator: Locator, ms = 1000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    await expect(locator).toHaveCount(0, { timeout: 100 });
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Blocks every API request, as a phone without a connection would find it. */
export async function blockApi(page: Page): Promise<void> {
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
}

/** The visible text of an element, with the narrow spaces of Thaana read as plain spaces. */
export async function textOf(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').replace(/\u2005/g, ' ');
}

/** A first start: through the intro to its help panel, and from there into help. */
export async function openHelpFromOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  const seeHelp = page.getByRole('button', { name: 'See help now' });
  await nextStep(page, 2);
  await nextStep(page, 3);
  await seeHelp.click();
  await expect(page.getByRole('heading', { name: 'You are not alone' })).toBeVisible();
}
