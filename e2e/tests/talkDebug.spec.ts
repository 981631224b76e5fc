/*
 * Walks the talk page through a message and its past conversations, printing accessibility
 * violations and screen counts; it asserts nothing, so it fails when a step throws or times out.
 */
import { test } from '../support/fixtures';
import { axeViolations, openAs, sendMessage } from '../support/talk';
test('debug', async ({ page }) => {
  await openAs(page, '/talk');
  await page.getByText('Write whatever').waitFor();
  const v = await axeViolations(page);
  // Each violation shrinks to its rule id and 80 characters per node.
  console.log('AXE', JSON.stringify(v.map((x) => [x.id, x.nodes.map((n) => n.html.slice(0, 80))]), null, 1));
  await sendMessage(page, 'hello');
  await page.getByTestId('bot-message').waitFor();
  await page.getByRole('button', { name: 'Past conversations' }).click();
  await page.getByRole('button', { name: /Open conversation/ }).click();
  await page.waitForTimeout(1000);
  console.log('screens', await page.getByTestId('conversations-screen').count(), await page.getByTestId('talk-screen').count(), page.url());
});
