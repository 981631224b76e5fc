/*
 * Plays real sounds in the browser and follows them through the tile, the sound screen, the mini
 * player and an offline copy, in English and in Dhivehi. The long test is one chain: the sound
 * saved over a slowed line in the middle is the one that must play at the end with the network
 * off, so its steps cannot be reordered freely. The others check which way things run in a
 * right-to-left layout, and take screenshots with an accessibility scan in both colour schemes.
 * Expected wording comes from `texts`, keyed by locale, while test ids serve where the wording
 * does not matter.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, openWithStorage, test } from '../support/fixtures';
import { media, watchMedia } from '../support/audio';
import { axeViolations } from '../support/axe';

const shots = path.join(__dirname, '..', 'test-results', 'screens');

// `beforeAll` runs once in each worker, and `recursive` makes the call succeed when the folder is
// already there.
test.beforeAll(() => mkdirSync(shots, { recursive: true }));
// axe-core goes in as an inline script, which the page's content policy would refuse.
test.use({ bypassCSP: true });

/**
 * Both locales need the same keys, as the tests read them through `texts[locale]`. Patterns stand
 * where the wording holds a changing number: `fadesNext` accepts 9:50 to 9:59, a ten-second
 * window, and `fadesAny` leaves the time out so that it can prove the line is gone whatever it
 * last showed.
 */
const texts = {
  en: {
    shelves: ['Rain', 'Ocean', 'Nature', 'Night'],
    thunder: 'Rain and distant thunder',
    sleep10: '10 min',
    off: 'Off',
    fades: 'Fades out in 10:00',
    fadesNext: /Fades out in 9:5\d/,
    fadesAny: /Fades out in/,
    save: /^Save for offline/,
    saving: /^Saving \d+%$/,
    saved: 'Saved on this phone',
    repeat: 'Repeat',
    back: 'Back 15 seconds',
    forward: 'Forward 15 seconds',
    offline: 'You are offline. Sounds saved on this phone still play.',
    birdsTile: 'Morning birds, Needs a connection',
    stop: 'Stop',
  },
  dv: {
    shelves: ['ވާރޭ', 'ކަނޑު', 'ޤުދުރަތް', 'ރޭގަނޑު'],
    thunder: 'ވާރެއާއި ދުރުން ގުގުރާ އަޑު',
    sleep10: '10 މިނެޓް',
    off: 'ނިއްވާފައި',
    fades: '10:00 ފަހުން މަޑުމަޑުން ނިއްވާލާނެ',
    fadesNext: /9:5\d\s+ފަހުން\s+މަޑުމަޑުން\s+ނިއްވާލާނެ/,
    fadesAny: /ފަހުން\s+މަޑުމަޑުން\s+ނިއްވާލާނެ/,
    save: /^އޮފްލައިންކޮށް\s+ރައްކާކުރޭ/,
    saving: /^ރައްކާކުރަނީ\s+\d+%$/,
    saved: 'މި ފޯނުގައި ރައްކާކޮށްފައި',
    repeat: 'ތަކުރާރުކުރުން',
    back: '15 ސިކުންތު ފަހަތަށް',
    forward: '15 ސިކުންތު ކުރިއަށް',
    offline: 'ތިބާ މިހާރު އޮފްލައިން. މި ފޯނުގައި ރައްކާކޮށްފައިވާ އަޑުތައް އަދިވެސް ޖެހޭނެ.',
    birdsTile: 'ހެނދުނުގެ ދޫނިތައް، އިންޓަނެޓް ބޭނުންވޭ',
    stop: 'ހުއްޓާލާ',
  },
} as const;

for (const locale of ['en', 'dv'] as const) {
  test(`${locale}: sounds tab to a playing sound, sleep timer, repeat, save for offline, then offline`, async ({
    page,
    context,
  }) => {
    const t = texts[locale];
    await watchMedia(page);
    await openWithStorage(page, '/sounds', { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
    for (const name of t.shelves) await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();

    await page.getByTestId('sound-tile-3').click();
    await expect(page.getByRole('heading', { name: t.thunder })).toBeVisible();
    // With no media element yet the value falls back to 0 and the poll goes on. A position past
    // 0.3 seconds shows that playback really moves, not just that the screen opened.
    await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);

    // Sleep timer: 10:00 at once, then counting down.
    await page.getByRole('radio', { name: t.sleep10 }).click();
    await expect(page.getByRole('radio', { name: t.sleep10 })).toHaveAttribute('aria-checked', 'true');
    // The exact 10:00 text lasts only about a second, so it is looked for right after the tap and
    // before the pattern for the next seconds.
    await expect(page.getByText(t.fades)).toBeVisible();
    await expect(page.getByText(t.fadesNext)).toBeVisible({ timeout: 5000 });
    await page.getByRole('radio', { name: t.off }).click();
    await expect(page.getByText(t.fadesAny)).toHaveCount(0);

    // Not a loopable sound: no repeat switch; the seeks and the progress are there.
    await expect(page.getByRole('switch', { name: t.repeat })).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.back })).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();

    // A slow line, so that the percentage can be watched on its way to the saved row.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The playing element may already hold the whole file in the browser's cache; the save must go
    // over the slow line to be watched.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Throughput is in bytes per second: at 1,000,000 a sound of about 3.2 MB takes a little over
    // three seconds, long enough to catch the percentage on its way.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 1_000_000,
      uploadThroughput: -1,
    });
    await page.getByRole('button', { name: t.save }).click();
    // The locator is evaluated anew at each use, and its pattern takes any percentage, so it keeps
    // finding the button while its label changes.
    const saving = page.getByRole('button', { name: t.saving });
    await expect(saving).toBeVisible();
    await expect(saving).toBeDisabled();
    // A label of "Saving 37%" gives the group "37" and so 37; a label without a percentage gives 0
    // and the poll tries again. The value must pass 20 while the row is still saving, since the
    // locator stops matching once it is saved.
    await expect
      .poll(async () => Number(/(\d+)%/.exec((await saving.getAttribute('aria-label')) ?? '')?.[1] ?? 0))
      .toBeGreaterThan(20);
    // A throughput of -1 lifts the limit, so the rest of the file and the later sounds load at
    // full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await expect(page.getByText(t.saved)).toBeVisible();
    await expect(page.getByText('3.2 MB')).toBeVisible();
    await page.getByTestId('back-button').click();
    // Leaving the sound screen does not end playback: the mini player takes over and has to be
    // stopped by hand before the next sound is tried.
    await expect(page.getByTestId('mini-player')).toBeVisible();
    await expect(page.getByTestId('saved-badge-3')).toBeVisible();
    await page.getByTestId('mini-player-stop').click();

    // A loopable sound: repeat on hides the progress and the seeks; off brings them back.
    await page.getByTestId('sound-tile-4').click();
    const repeat = page.getByRole('switch', { name: t.repeat });
    await expect(repeat).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.forward })).toHaveCount(0);
    await repeat.click();
    await expect(repeat).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('button', { name: t.forward })).toBeVisible();
    // The switch shows only what the screen believes; this reads the media element's own `loop`,
    // which decides whether the sound starts over.
    await expect.poll(async () => (await media(page))?.loop).toBe(false);
    await page.getByTestId('back-button').click();
    await page.getByTestId('mini-player').getByRole('button', { name: t.stop, exact: true }).click();
    await expect(page.getByTestId('mini-player')).toHaveCount(0);

    // Offline with the API blocked: the saved sound still plays; the others are dimmed.
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    // The route only makes API calls fail. This also cuts every other request and turns the page's
    // own online state to offline, which the notice below depends on.
    await context.setOffline(true);
    await expect(page.getByText(t.offline)).toBeVisible();
    const birds = page.getByRole('button', { name: t.birdsTile });
    await expect(birds).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('sound-tile-3').click();
    await expect(page.getByRole('heading', { name: t.thunder })).toBeVisible();
    // A `blob:` address means the element plays data already held by the page, not a file from the
    // network.
    await expect.poll(async () => (await media(page))?.src ?? '').toMatch(/^blob:/);
    await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);
  });
}

test('in Dhivehi the shelves run right to left, while time and transport stay left to right', async ({ page }) => {
  await watchMedia(page);
  await openWithStorage(page, '/sounds', { 'sorelin.onboarded': '1', 'sorelin.locale': 'dv' });
  const first = page.getByTestId('sound-tile-1');
  const second = page.getByTestId('sound-tile-2');
  await expect(first).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, hence the wait for the first tile
  // before measuring.
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  // Both tiles are on one shelf, and the earlier one has the larger x when the row starts at the
  // right.
  expect(a!.x).toBeGreaterThan(b!.x);

  await page.getByTestId('sound-tile-3').click();
  await expect(page.getByTestId('seek-back')).toBeVisible();
  const [back, forward] = [
    await page.getByTestId('seek-back').boundingBox(),
    await page.getByTestId('seek-forward').boundingBox(),
  ];
  expect(back!.x).toBeLessThan(forward!.x);
  // Until playback has moved, the fill has no width and its left edge would say nothing about the
  // direction.
  await expect.poll(async () => (await page.getByTestId('progress-fill').boundingBox())?.width ?? 0).toBeGreaterThan(0);
  const [fill, bar] = [
    await page.getByTestId('progress-fill').boundingBox(),
    await page.getByTestId('progress').boundingBox(),
  ];
  // The fill must grow from the bar's left edge, with less than a pixel allowed for rounding.
  // Growing from the right, a 6-pixel fill in a 300-pixel bar at x 20 would start at 314 and miss
  // by 294.
  expect(Math.abs(fill!.x - bar!.x)).toBeLessThan(1);
});

for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'dv'] as const) {
    test(`both sound screens in ${scheme}, ${locale}: screenshots and no accessibility violations`, async ({
      page,
    }) => {
      // A screenshot takes in just the viewport, so the extra height brings more of the shelves
      // into one picture.
      await page.setViewportSize({ width: 412, height: 1400 });
      await page.emulateMedia({ colorScheme: scheme });
      await openWithStorage(page, '/sounds', { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
      await expect(page.getByTestId('sound-tile-1')).toBeVisible();
      await page.screenshot({ path: path.join(shots, `sounds-${scheme}-${locale}.png`) });
      expect(await axeViolations(page)).toEqual([]);

      await page.getByTestId('sound-tile-3').click();
      await expect(page.getByTestId('play-pause')).toBeVisible();
      // The timer is set so that the mini player and the reopened sound screen are both scanned
      // with a countdown running; `sleep-ends` below relies on it.
      await page.getByTestId('sleep-20').click();
      await page.getByTestId('back-button').click();
      await expect(page.getByTestId('mini-player')).toBeVisible();
      await page.screenshot({ path: path.join(shots, `sounds-mini-${scheme}-${locale}.png`) });
      expect(await axeViolations(page)).toEqual([]);
      await page.getByTestId('mini-player-open').click();
      await expect(page.getByTestId('sleep-ends')).toBeVisible();
      await page.screenshot({ path: path.join(shots, `sound-${scheme}-${locale}.png`) });
      expect(await axeViolations(page)).toEqual([]);
    });
  }
}
