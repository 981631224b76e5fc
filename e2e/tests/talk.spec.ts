import { expect, test } from '../support/fixtures';
import { openAs, sendMessage, topOf } from '../support/talk';

test('a starter starts a conversation and gets a written reply', async ({ page }) => {
  await openAs(page, '/talk');
  await expect(page.getByText('Write whatever is on your mind')).toBeVisible();
  await page.getByRole('button', { name: "I can't sleep" }).click();
  await expect(page.getByTestId('user-message').getByText("I can't sleep")).toBeVisible();
  await expect(page.getByTestId('bot-message')).toHaveCount(1);
  await expect(page.getByText('Write whatever is on your mind')).toHaveCount(0);
});
