/*
 * Follows one sound from the list to its own screen, then back to the tabs, where the mini player
 * takes over its control. Each step compares the buttons with the state of the media element
 * itself, so a label that changes without the audio fails.
 */
import { expect, openWithStorage, test } from '../support/fixtures';
import { media, mediaSessionTitle, watchMedia } from '../support/audio';

test('a sound plays, the mini player follows on the tabs only, and pause and stop work', async ({ page }) => {
  await watchMedia(page);
  await openWithStorage(page, '/sounds', { 'sorelin.onboarded': '1' });
  await page.getByRole('button', { name: 'Rain and distant thunder, 1 min' }).click();
  await expect(page.getByRole('heading', { name: 'Rain and distant thunder' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.5);
  expect(await mediaSessionTitle(page)).toBe('Rain and distant thunder');
  // Stacked screens show no mini player (the tabs stay mounted underneath).
  await expect(page.getByTestId('mini-player')).toBeHidden();

  await page.getByTestId('back-button').click();
  const mini = page.getByTestId('mini-player');
  await expect(mini).toBeVisible();
  // Ends on Sounds, the tab it started from, after showing that playback controls survive every
  // switch.
  for (const tab of ['Home', 'Breathe', 'Learn', 'Talk', 'Sounds']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(mini).toBeVisible();
  }
  await mini.getByRole('button', { name: 'Pause', exact: true }).click();
  // Polled because the element may change state a moment after the click.
  await expect.poll(async () => (await media(page))?.paused).toBe(true);
  await mini.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await media(page))?.paused).toBe(false);
  await mini.getByRole('button', { name: 'Stop' }).click();
  await expect(mini).toHaveCount(0);
  await expect.poll(async () => (await media(page))?.paused).toBe(true);
  // Stopping also clears the title given to the system's media controls, which pausing is not
  // checked for.
  expect(await mediaSessionTitle(page)).toBeNull();
});
