/*
 * Checks how a browser lays out Dhivehi: paragraphs that begin with a Latin word, the offline
 * wording of the exercises, and small labels on a 360 px wide screen. `textWith` finds a paragraph
 * by its opening words from `led`, `placementOf` measures where its parts were drawn, and the
 * result is compared with `rightToLeft`. The seeded storage sets the language and whether
 * onboarding is behind the user. The offline tests block the API before they open a page, so that
 * only built-in texts can show.
 */
import type { Locator, Page } from '@playwright/test';
import { shotPath } from '../support/account';
import { blockApi } from '../support/breathe';
import { expect, openWithStorage, test } from '../support/fixtures';
import { nextStep } from '../support/onboarding';

/**
 * Without the onboarding mark `/` shows the onboarding steps; the screens after them need the
 * second object.
 */
const inDhivehi = { 'sorelin.locale': 'dv' };
const onboardedInDhivehi = { 'sorelin.onboarded': '1', 'sorelin.locale': 'dv' };

// Dhivehi texts that start with the product name in Latin letters.
const led = {
  welcome: 'Sorelin ގެ މާނައަކީ އުއްމީދު. ތިބާގެ ހިތަށް',
  care: 'Sorelin އިން ތިބާއަށް',
  privacy: 'Sorelin އިން ނަމެއް އަހަނީ',
  about: 'Sorelin ގެ މާނައަކީ އުއްމީދު. މީގައި',
};

/** The element whose own text holds these words; Thaana's narrow spaces count as spaces. */
function textWith(page: Page, words: string): Locator {
  return page.getByText(new RegExp(words.replace(/ /g, '[ \\u2005]').replace(/\./g, '\\.')));
}

/**
 * The direction is only what the style asks for; the two flags tell where the browser really drew
 * the text.
 */
type Placement = { direction: string; firstWordAtRight: boolean; fullStopAtLeft: boolean };

/**
 * Where the browser put the text's first word and its last full stop: in a right-to-left paragraph
 * the first word ends at the right edge of the first line and the final full stop sits at the left
 * end of the last line.
 */
async function placementOf(element: Locator): Promise<Placement> {
  // This callback runs inside the page. It cannot use variables of the test file, and what it
  // returns has to survive serialising, so it hands back plain values and no nodes or rectangles.
  return element.evaluate((node) => {
    // The offsets below count into this one text node, so the paragraph's text must be the
    // element's first child and not be wrapped in another element.
    const text = node.firstChild as Text;
    const box = node.getBoundingClientRect();
    // `from` is included and `to` is not. A range can have one rectangle for each line it touches;
    // the first is enough here, as the ranges cover one word or one character.
    const rectOf = (from: number, to: number) => {
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, to);
      return range.getClientRects()[0];
    };
    const first = rectOf(0, 'Sorelin'.length);
    // A text without a full stop gives -1, which the range rejects with an error, so the test
    // fails instead of passing unmeasured.
    const stop = text.data.lastIndexOf('.');
    const end = rectOf(stop, stop + 1);
    const lastLine = rectOf(text.data.length - 1, text.data.length);
    // Sub-pixel layout gets 2 px of room: in a box ending at 340, a first word ending at 338.5
    // counts and one ending at 330 does not. The box includes padding, so right padding on the
    // element would break the match.
    return {
      direction: getComputedStyle(node).direction,
      firstWordAtRight: Math.abs(box.right - first.right) < 2,
      fullStopAtLeft: Math.abs(end.top - lastLine.top) < 2 && end.left <= lastLine.left + 1,
    };
  });
}

const rightToLeft: Placement = { direction: 'rtl', firstWordAtRight: true, fullStopAtLeft: true };

for (const scheme of ['light', 'dark'] as const) {
  test(`onboarding in Dhivehi, ${scheme}: a sentence led by a Latin word reads right to left`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await page.emulateMedia({ colorScheme: scheme });
    await openWithStorage(page, '/', inDhivehi);
    const welcome = textWith(page, led.welcome);
    await expect(welcome).toBeVisible();
    expect(await placementOf(welcome)).toEqual(rightToLeft);
    await page.screenshot({ path: shotPath(`dv-onboarding-1-${scheme}`) });

    await nextStep(page, 2);
    const care = textWith(page, led.care);
    await expect(care).toBeVisible();
    expect(await placementOf(care)).toEqual(rightToLeft);
    await page.screenshot({ path: shotPath(`dv-onboarding-2-${scheme}`) });
  });

  test(`settings in Dhivehi, ${scheme}: about, privacy and the storage line in their right order`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await page.emulateMedia({ colorScheme: scheme });
    await openWithStorage(page, '/settings', onboardedInDhivehi);
    // Storage belongs to the app's origin, so a page of the app has to be open before the script
    // below can fill it.
    await expect(page.getByTestId('storage-section')).toBeVisible();
    // One saved sound of 7.6 MB, its file in place, so the index survives the restart.
    await page.evaluate(async () => {
      // Nothing has been saved in this run, so the folder may have to be made first.
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('audio', { create: true });
      const writable = await (await folder.getFileHandle('sound-7.wav', { create: true })).createWritable();
      await writable.write('audio');
      // What was written reaches the file only when the stream is closed.
      await writable.close();
      // `bytes` divided by 1,048,576 gives the 7.6 looked for below. The file itself holds five
      // bytes, so the size on screen has to come from this entry.
      const entry = {
        key: 'sound-7',
        title: 'Morning birds',
        version: 1,
        bytes: 7969178,
        file: 'sound-7.wav',
        savedAt: '2026-01-02T03:04:05.000Z',
      };
      localStorage.setItem('sorelin.savedAudio', JSON.stringify({ 'sound-7': entry }));
    });
    await page.reload();

    const line = page.getByTestId('storage-section').getByText(/MB/);
    await expect(line).toBeVisible();
    // The size keeps its own order: the number stands left of its unit, as in "7.6 MB".
    const order = await line.evaluate((node) => {
      const text = node.firstChild as Text;
      // Both parts have to be in the same text node; one that is missing gives -1 and makes the
      // range throw.
      const leftOf = (part: string) => {
        const range = document.createRange();
        const at = text.data.indexOf(part);
        range.setStart(text, at);
        range.setEnd(text, at + part.length);
        return range.getBoundingClientRect().left;
      };
      return leftOf('7.6') < leftOf('MB') ? 'number first' : 'unit first';
    });
    expect(order).toBe('number first');

    for (const words of [led.privacy, led.about]) {
      const body = textWith(page, words);
      await body.scrollIntoViewIfNeeded();
      expect(await placementOf(body)).toEqual(rightToLeft);
    }
    await page.screenshot({ path: shotPath(`dv-settings-${scheme}`), fullPage: true });
  });
}

test('offline in Dhivehi, the breathing card of help opens the quick breath in Dhivehi', async ({ page }) => {
  await blockApi(page);
  await openWithStorage(page, '/help', onboardedInDhivehi);
  await page.getByTestId('help-breathe').click();
  await expect(page.getByRole('heading', { name: 'ހަމަޖެހުމުގެ ނޭވާ' })).toBeVisible();
  await expect(textWith(page, 'ހަތަރެއް ގުނަންދެން ނޭވާ ލައްވާ،')).toBeVisible();
  // The two zero counts rule out English text left standing beside the translation.
  await expect(page.getByText('Calm breath')).toHaveCount(0);
  await expect(page.getByText(/Breathe in for a count of four/)).toHaveCount(0);
  await page.screenshot({ path: shotPath('dv-quick-breath-offline') });
});

test('offline on a first start in Dhivehi, the breathe tab lists the built-in exercises in Dhivehi', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await blockApi(page);
  await openWithStorage(page, '/breathe', onboardedInDhivehi);
  for (const title of ['ހަމަޖެހުމުގެ ނޭވާ', 'ހަތަރެސްކަން ނޭވާ', '4 7 8 ނޭވާ', '5 4 3 2 1 ހިއްސުތަކުގެ ތަމްރީނު']) {
    // `first()` because a title may match in more than one place, and an expectation on several
    // matches fails.
    await expect(textWith(page, title).first()).toBeVisible();
  }
  await expect(page.getByText('Box breathing')).toHaveCount(0);
  // Their spoken labels take the Arabic comma.
  await expect(page.getByTestId('exercise-row-box-breathing')).toHaveAccessibleName('ހަތަރެސްކަން ނޭވާ، 4 މިނެޓް');
  await page.screenshot({ path: shotPath('dv-breathe-offline'), fullPage: true });
  await page.getByTestId('exercise-row-grounding-54321').click();
  await expect(page.getByRole('heading', { name: '5 4 3 2 1 ހިއްސުތަކުގެ ތަމްރީނު' })).toBeVisible();
  await page.screenshot({ path: shotPath('dv-grounding-offline') });
});

// The small Thaana of tab labels, mood labels and chips, at the narrowest phone width.
for (const scheme of ['light', 'dark'] as const) {
  test(`small Thaana fits at 360 wide, ${scheme}`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await page.emulateMedia({ colorScheme: scheme });
    await openWithStorage(page, '/', onboardedInDhivehi);
    await expect(page.getByRole('tab', { name: 'ނޭވާ' })).toBeVisible();
    for (const [route, name] of [
      ['/', 'home'],
      ['/learn', 'learn'],
      ['/help', 'help'],
      ['/sounds', 'sounds'],
    ] as const) {
      // Home is already open from the start of the test.
      if (route !== '/') await page.goto(route);
      await expect(page.getByRole('heading').first()).toBeVisible();
      // Content that arrives late could still change the widths, so the measuring waits for the
      // requests to end.
      await page.waitForLoadState('networkidle');
      // Nothing runs past the screen's edge, and no text is cut inside its own box.
      const overflow = await page.evaluate(() => {
        // Collects the texts themselves, so a failure shows which label was cut.
        const cut: string[] = [];
        for (const node of Array.from(document.querySelectorAll('div[dir], span[dir]'))) {
          const element = node as HTMLElement;
          // Blank elements and those that are not drawn have nothing to cut.
          if (!element.textContent?.trim() || element.getClientRects().length === 0) continue;
          // In a box 80 px wide, text of 81 px passes as rounding and 82 px counts as cut. With
          // visible overflow the text spills out instead of being cut, which matters only if it
          // widens the page, and `wide` covers that.
          if (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflow !== 'visible') {
            cut.push(element.textContent);
          }
        }
        return { wide: document.documentElement.scrollWidth > window.innerWidth, cut };
      });
      expect(overflow).toEqual({ wide: false, cut: [] });
      await page.screenshot({ path: shotPath(`dv-small-${name}-${scheme}`), fullPage: true });
    }
  });
}
