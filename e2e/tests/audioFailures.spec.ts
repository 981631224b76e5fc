/*
 * Covers what the sound screens show when something is missing or fails: an unknown id, broken
 * audio, a failed save, no connection and a failed or empty list. Most tests set a route or cut
 * the connection first, then look at both the message and what must not appear beside it. Some
 * change the answer midway to check that the app recovers.
 */
import { expect, openWithStorage, test } from '../support/fixtures';
import { media, watchMedia } from '../support/audio';
import { screenCodeArrived } from '../support/screenCode';

test('an id that is not a number, or matches nothing, shows the not-found notice with a way back', async ({ page }) => {
  // The first id cannot be read as a number; the second is a number that matches no sound. Both
  // must end at the same notice.
  for (const id of ['abc', '999']) {
    await openWithStorage(page, `/sound/${id}?play=1`, { 'sorelin.onboarded': '1' });
    await expect(page.getByText('This is not available right now.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);
  }
});

test('audio that fails to load shows the play-failed text, and Play loads it again', async ({ page }) => {
  await watchMedia(page);
  // The route handler reads this flag on each request, so setting it to false later lets the next
  // load through without a new route.
  let broken = true;
  await page.route('**/audio/**', (route) => (broken ? route.fulfill({ status: 500, body: '' }) : route.fallback()));
  await openWithStorage(page, '/sound/3?play=1', { 'sorelin.onboarded': '1' });
  const failed = page.getByText('This could not play. Check your connection, or save it for offline next time.');
  await expect(failed).toBeVisible();
  broken = false;
  await page.getByTestId('play-pause').click();
  await expect(failed).toHaveCount(0);
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);
});

test('a save that fails shows the save-failed text and leaves the sound unsaved', async ({ page }) => {
  // Only requests made with fetch fail, which is how the save gets its file. A media element's own
  // loading has another resource type and passes.
  await page.route('**/audio/**', (route) =>
    route.request().resourceType() === 'fetch' ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
  );
  await openWithStorage(page, '/sound/7', { 'sorelin.onboarded': '1' });
  await page.getByRole('button', { name: /^Save for offline/ }).click();
  await expect(page.getByText('That did not save. Check your connection and try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Save for offline/ })).toBeEnabled();
  const stored = await page.evaluate(() => localStorage.getItem('sorelin.savedAudio'));
  // Either no record was written or the record is empty; both mean that nothing counts as saved.
  expect(stored === null || stored === '{}').toBe(true);
  // Looks in the browser's private file system for partly written files. Asking for a folder that
  // does not exist throws, and the list then stays empty.
  const leftovers = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const folder = await root.getDirectoryHandle('audio');
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // no folder: nothing left
    }
    return names;
  });
  expect(leftovers).toEqual([]);
});

test('opened offline with autoplay, the sound waits, then starts once when the connection returns', async ({
  page,
  context,
}) => {
  await watchMedia(page);
  await openWithStorage(page, '/sounds', { 'sorelin.onboarded': '1' });
  await expect(page.getByTestId('sound-tile-7')).toBeVisible();
  // The screen's code must be in the browser before the connection goes, or the test would meet a
  // code loading failure instead of the sound's offline state.
  await screenCodeArrived(page, ['SoundScreen']);
  await context.setOffline(true);
  // Opened inside the running app, as a link from another screen would.
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the router notice.
    history.pushState({}, '', '/sound/7?play=1');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByText('This sound is not saved on your phone, so it needs a connection.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeDisabled();
  expect(await media(page)).toBeNull();
  await context.setOffline(false);
  // No tap comes between reconnecting and this check, so the sound must start by itself.
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);
  await expect(page.getByTestId('play-pause')).toBeVisible();
});

test('the sounds tab: a failed list with nothing stored says so, an empty list shows the empty state', async ({
  page,
}) => {
  let answer: 'fail' | 'empty' = 'fail';
  // The pattern ends after "sounds" or its query, so a path such as /sounds/7 is not caught.
  await page.route(/\/api\/v1\/sounds(\?.*)?$/, (route) =>
    answer === 'fail'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"broken"}' })
      : route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  await openWithStorage(page, '/sounds', { 'sorelin.onboarded': '1' });
  await expect(page.getByText('Sounds did not load just now.')).toBeVisible();
  await expect(page.getByTestId('sounds-skeleton')).toHaveCount(0);
  // A failure must not pass for an empty list, and the second half checks the reverse.
  await expect(page.getByText('No sounds yet. They will appear here once they are added.')).toHaveCount(0);

  answer = 'empty';
  // The reload fetches the list again, while the onboarded flag stays in localStorage.
  await page.reload();
  await expect(page.getByText('No sounds yet. They will appear here once they are added.')).toBeVisible();
  await expect(page.getByText('Sounds did not load just now.')).toHaveCount(0);
});
