/*
 * Checks that a refused automatic start leaves the player waiting on Play instead of showing an
 * error, and that one tap then plays the sound.
 */
import { expect, openWithStorage, test } from '../support/fixtures';
import { media, watchMedia } from '../support/audio';

test('a deep link refused by the autoplay rule is no failure: Play starts it on the first tap', async ({ page }) => {
  // The browser's autoplay rule, made certain: every start is refused until the page is touched.
  await page.addInitScript(() => {
    // The capture listener runs on pointerdown, ahead of the click that follows, so the flag is
    // already set when the button's handler calls play.
    let touched = false;
    addEventListener('pointerdown', () => (touched = true), { capture: true });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (touched) return play.call(this);
      return Promise.reject(new DOMException('play() needs a user gesture first', 'NotAllowedError'));
    };
  });
  await watchMedia(page);
  await openWithStorage(page, '/sound/3?play=1', { 'sorelin.onboarded': '1' });
  const play = page.getByTestId('play-pause');
  await expect(play).toHaveAttribute('aria-label', 'Play');
  await expect(page.getByText(/This could not play/)).toHaveCount(0);
  await play.click();
  await expect(play).toHaveAttribute('aria-label', 'Pause');
  // Passing 0.3 seconds shows that the audio really advances, beyond the label having changed.
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);
});
