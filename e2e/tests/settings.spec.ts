/*
 * Drives the settings screen in a real browser and checks what is left in the browser's own stores
 * as well as what is drawn. One test flips a switch and reloads; the other confirms delete-all
 * twice on the same page, first with the account request aborted, then with it let through. The
 * token read before the first attempt links the two halves: it must still be stored after the
 * failure, and the API must refuse it after the success.
 */
import { expect, openWithStorage, test } from '../support/fixtures';
import { apiCall, privateFileNames, storageKeys, storedToken } from '../support/account';

test.describe('settings', () => {
  test('the vibration switch survives a reload', async ({ page }) => {
    await openWithStorage(page, '/settings', { 'sorelin.onboarded': '1' });
    const vibration = page.getByRole('switch', { name: 'Gentle vibration' });
    await expect(vibration).toBeChecked();
    await vibration.click();
    await expect(vibration).not.toBeChecked();
    // Read before the reload, so a failure here points at the write and a failure after it at the
    // reading back.
    expect(await page.evaluate(() => localStorage.getItem('sorelin.haptics'))).toBe('0');
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Gentle vibration' })).not.toBeChecked();
  });

  test('delete-all offline keeps everything and says so; online it returns to onboarding and leaves nothing', async ({
    page,
    baseURL,
  }) => {
    await openWithStorage(page, '/settings', { 'sorelin.onboarded': '1', 'sorelin.name': 'Aisha' });
    await expect(page.getByTestId('account-section')).toBeVisible();
    // Taken now because the successful delete empties the storage, and the last API check still
    // needs the old token.
    const token = await storedToken(page);
    // Something in the private files, as the cached strings or saved audio would be.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('audio', { create: true });
      const file = await folder.getFileHandle('sound-1.mp3', { create: true });
      const writable = await file.createWritable();
      await writable.write('audio');
      // Data written to the stream reaches the file only on `close()`; without it the file would
      // stay empty.
      await writable.close();
      const strings = await root.getDirectoryHandle('i18n', { create: true });
      const bundle = await (await strings.getFileHandle('dv.json', { create: true })).createWritable();
      await bundle.write('{}');
      await bundle.close();
      // This cache name lacks the `workbox-precache` prefix that the check at the end lets
      // through, so the deletion has to remove it.
      await (await caches.open('sorelin-test')).put('/x', new Response('x'));
    });

    await page.getByRole('button', { name: 'Delete all my data' }).click();
    await page.route('**/api/v1/me', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Yes, delete everything' }).click();
    await expect(page.getByRole('alert')).toContainText(
      'We could not reach the server, so nothing was deleted. Try again when you are online.',
    );
    // The dialog is still open after the failure, which is why the second attempt can press its
    // confirm button without opening it again.
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    expect(await page.evaluate(() => localStorage.getItem('sorelin.token'))).toBe(token);
    expect(await page.evaluate(() => localStorage.getItem('sorelin.name'))).toBe('Aisha');
    expect(await privateFileNames(page)).toEqual(expect.arrayContaining(['audio', 'i18n']));

    await page.unroute('**/api/v1/me');
    const registrations: string[] = [];
    // Listening starts before the second confirm, so a registration sent during the deletion is
    // counted too.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/devices')) registrations.push(request.url());
    });
    await page.getByRole('button', { name: 'Yes, delete everything' }).click();
    await expect(page.getByRole('heading', { name: 'A quiet place for hard days' })).toBeVisible();
    await expect(page.getByText('Step 1 of 4')).toBeVisible();

    // Nothing of the user's; the fresh first run's language switch keeps the server's language list.
    await expect
      .poll(async () => (await storageKeys(page)).filter((key) => key !== 'sorelin.cache.config'))
      .toEqual([]);
    expect(await privateFileNames(page)).toEqual([]);
    // Only the app's own code stays cached, so it still starts offline.
    expect((await page.evaluate(() => caches.keys())).filter((name) => !name.startsWith('workbox-precache'))).toEqual(
      [],
    );
    expect((await apiCall(baseURL!, '/me', { token })).status).toBe(401);
    // Nothing registers the phone again behind the user's back.
    await page.waitForTimeout(500);
    expect(registrations).toEqual([]);

    // Back cannot return to Settings.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  });
});
