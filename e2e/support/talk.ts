import { expect, type Page } from '@playwright/test';
import { openWithStorage } from './fixtures';

/** Opens a page of the app for an onboarded user in the given language. */
export async function openAs(page: Page, url: string, locale: 'en' | 'dv' = 'en') {
  await openWithStorage(page, url, { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
}

/** Types a message into the talk composer and sends it. */
export async function sendMessage(page: Page, text: string, sendLabel = 'Send') {
  await page.getByTestId('talk-input').fill(text);
  await page.getByRole('button', { name: sendLabel, exact: true }).click();
}

/** The vertical position of an element's top edge on screen. */
export async function topOf(page: Page, locator: ReturnType<Page['locator']>): Promise<number> {
  const box = await locator.boundingBox();
  expect(box, 'element has a box').not.toBeNull();
  return box!.y;
}
