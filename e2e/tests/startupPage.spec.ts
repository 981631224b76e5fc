import { expect, test } from '../support/fixtures';

// The page before the app's code has run: what a slow connection shows for many seconds.
for (const [scheme, canvas] of [
  ['light', 'rgb(242, 246, 245)'],
  ['dark', 'rgb(14, 24, 25)'],
] as const) {
  test(`before the bundle runs the page shows the ${scheme} canvas and the mark, and the app covers them`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/entry-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // The page's deferred script holds back the load events; the page is drawn before them.
    await page.goto('/', { waitUntil: 'commit' });
    const mark = page.locator('#boot img');
    await expect(mark).toBeVisible();
    const source = await mark.evaluate((img) => (img as HTMLImageElement).currentSrc);
    expect(source).toMatch(new RegExp(`/icons/boot-mark-${scheme}\\.png$`));
    expect(await mark.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(canvas);
    await expect(page.locator('#boot')).toHaveAttribute('aria-hidden', 'true');
    await page.screenshot({ path: `${process.env.E2E_SHOTS_DIR ?? '/tmp/sorelin-shots'}/boot-${scheme}.png` });

    release();
    // The first screen is drawn over the mark: at the centre of the page the app answers, not the mark.
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    const top = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('#boot'));
    expect(top).toBeNull();
  });
}
