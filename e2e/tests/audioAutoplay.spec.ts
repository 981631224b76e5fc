import { expect, openWithStorage, test } from '../support/fixtures';
import { media, watchMedia } from '../support/audio';
import { findChromium } from '../support/chromium';

// A browser that refuses to start sound before the user has touched the page.
test.use({
  launchOptions: {
    // Playwright turns the rule off by default.
    ignoreDefaultArgs: ['--autoplay-policy=no-user-gesture-required'],
    executablePath: findChromium(),
    args: ['--autoplay-policy=document-user-activation-required', '--disable-gpu', '--no-first-run'],
  },
});

test('a deep link refused by the autoplay rule is no failure: Play starts it on the first tap', async ({ page }) => {
  await watchMedia(page);
  await openWithStorage(page, '/sound/3?play=1', { 'sorelin.onboarded': '1' });
  const play = page.getByTestId('play-pause');
  await expect(play).toHaveAttribute('aria-label', 'Play');
  await expect(page.getByText(/This could not play/)).toHaveCount(0);
  expect((await media(page))?.paused).toBe(true);
  await play.click();
  await expect(play).toHaveAttribute('aria-label', 'Pause');
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);
});
