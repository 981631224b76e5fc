/*
 * Saves one sound from its own page, checks the index entry in localStorage and the badge in the
 * sounds list, then deletes the audio from the browser's private file system and reloads. The
 * entry has to go with its file, while the sound's tile stays.
 */
import { expect, openWithStorage, test } from '../support/fixtures';

test('a saved sound is still saved after a restart, and one whose file has gone is dropped', async ({ page }) => {
  await openWithStorage(page, '/sound/7', { 'sorelin.onboarded': '1' });
  await page.getByRole('button', { name: /^Save for offline/ }).click();
  await expect(page.getByText('Saved on this phone')).toBeVisible();
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('sorelin.savedAudio'))) ?? '{}');
  expect(Object.keys(stored)).toEqual(['sound-7']);
  expect(stored['sound-7']).toMatchObject({ key: 'sound-7', title: 'Morning birds', file: 'sound-7.wav' });
  expect(stored['sound-7'].bytes).toBeGreaterThan(1_000_000);
  expect(stored['sound-7'].savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

  await page.goto('/sounds');
  await expect(page.getByTestId('saved-badge-7')).toBeVisible();

  // The browser dropped the file behind the app's back.
  await page.evaluate(async () => {
    // Opened without `create`, so this step fails if the save never made the folder.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('audio');
    await folder.removeEntry('sound-7.wav');
  });
  await page.reload();
  await expect(page.getByTestId('sound-tile-7')).toBeVisible();
  await expect(page.getByTestId('saved-badge-7')).toHaveCount(0);
  // Polled, because a visible tile does not prove that the index has been rewritten yet.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sorelin.savedAudio'))).toBe('{}');
});
