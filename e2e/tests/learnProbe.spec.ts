/*
 * Opens one article in Dhivehi, logs where its first list item and that item's children stand, and
 * saves a picture of the spot.
 */
import { expect, openWithStorage, test } from '../support/fixtures';
test('probe', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 2400 });
  await openWithStorage(page, '/article/when-worry-feels-big', { 'sorelin.onboarded': '1', 'sorelin.locale': 'dv' });
  await expect(page.getByTestId('markdown')).toBeVisible();
  await page.waitForTimeout(1500);
  const li = page.getByTestId('markdown').getByRole('listitem').first();
  const r = (await li.boundingBox())!;
  console.log(JSON.stringify(r), await li.evaluate((n) => [...n.children].map((c) => c.getBoundingClientRect().x).join(',')));
  // The clip starts 10 pixels above the item, so one at y 300 gives the band from 290 to 430.
  await page.screenshot({ path: '/tmp/sorelin-learn/clip.png', clip: { x: 0, y: r.y - 10, width: 412, height: 140 } });
});
