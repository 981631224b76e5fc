import { expect, openWithStorage, test } from '../support/fixtures';

// A page cannot be counted on to wake at a set time: in the browser the setting only says where
// the reminders are, with nothing to turn on and nothing stored.
for (const [locale, title, note] of [
  ['en', 'Daily reminder', 'Reminders come with the phone app.'],
  ['dv', 'ކޮންމެ ދުވަހަކު ހަނދާންކޮށްދިނުން', 'ހަނދާންކޮށްދިނުން ލިބޭނީ ފޯނުގެ އެޕުން.'],
] as const) {
  test(`the daily reminder in the browser, ${locale}: it says it comes with the phone app`, async ({ page }) => {
    await openWithStorage(page, '/settings', { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
    const card = page.getByTestId('reminders');
    await expect(card).toContainText(title);
    await expect(card).toContainText(note);
    await expect(card.getByRole('switch')).toHaveCount(0);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/shots-lock/reminders-${locale}.png` });
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('sorelin.reminders'))),
    ).toEqual([]);
  });
}
