/*
 * Drives the breathing, grounding, body scan and guided audio exercises in a browser, both with
 * the server's list and with the API blocked. Storage is seeded as the page is opened, to get past
 * onboarding and to choose the language. Controls are then found by test id or by their visible
 * words. `words` serves both the per-language tests and the accessibility runs, so a changed label
 * in the app has to be changed there too. The timing tests use real waits that fit the 4 s phases
 * of box breathing.
 */
import path from 'node:path';
import { expect, openWithStorage, test } from '../support/fixtures';
import { axeViolations } from '../support/axe';
import { blockApi, shots, textOf } from '../support/breathe';

const onboarded = { 'sorelin.onboarded': '1' };

/**
 * `sections` is in display order, since the tab test compares the whole array. `firstBreath`
 * carries the total for box breathing: 15 breaths in its listed 4 min are 16 s each, four phases
 * of 4 s.
 */
const words = {
  en: {
    sections: ['Breathing', 'Grounding', 'Body scan', 'Guided audio'],
    begin: 'Begin',
    pause: 'Pause',
    resume: 'Resume',
    inhale: 'Breathe in',
    hold: 'Hold',
    firstBreath: 'Breath 1 of 15',
    next: 'Next',
    finish: 'Finish',
    doneTitle: 'Well done',
  },
  dv: {
    sections: ['ނޭވާލުން', 'މި ވަގުތަށް އެނބުރި އައުން', 'ހަށިގަނޑަށް ސަމާލުކަން ދިނުން', 'މަގުދައްކައިދޭ އަޑު'],
    begin: 'ފަށާ',
    pause: 'މަޑުކޮށްލާ',
    resume: 'ކުރިއަށް ގެންދާ',
    inhale: 'ނޭވާ ލާ',
    hold: 'ނޭވާ ހިފަހައްޓާ',
    firstBreath: '15 ނޭވާއިން 1 ވަނަ ނޭވާ',
    next: 'ކުރިއަށް',
    finish: 'ނިންމާ',
    doneTitle: 'ވަރަށް ރަނގަޅަށް ކުރެއްވީ',
  },
} as const;

for (const locale of ['en', 'dv'] as const) {
  const w = words[locale];
  const stored = { ...onboarded, 'sorelin.locale': locale };

  test.describe(`in ${locale}`, () => {
    test('the breathe tab lists the server exercises by kind, in the fixed order', async ({ page }) => {
      await openWithStorage(page, '/breathe', stored);
      const headings = page.locator('[data-testid^="section-"] [role="heading"]');
      // `all()` on the next line takes whatever matches at that moment without waiting, so the
      // count has to settle first or the array could come out short.
      await expect(headings).toHaveCount(4);
      expect(await Promise.all((await headings.all()).map(textOf))).toEqual(w.sections);
      // The server's list replaces the built-in one.
      await expect(page.getByTestId('exercise-row-101')).toBeVisible();
      await expect(page.getByTestId('exercise-row-calm-breath')).toHaveCount(0);
      await expect(page.getByTestId('section-grounding').locator('[data-testid^="exercise-row-"]')).toHaveCount(3);
      await expect(page.getByTestId('section-guided_audio').locator('[data-testid^="exercise-row-"]')).toHaveCount(2);
    });

    test('box breathing begins, holds after 4 s, pauses and resumes', async ({ page }) => {
      await openWithStorage(page, '/exercise/box-breathing', stored);
      const label = page.getByTestId('breath-label');
      const count = page.getByTestId('breath-count');
      const counter = page.getByTestId('breath-counter');
      // A polite live region lets a screen reader announce each new phase without cutting off what
      // it is saying.
      await expect(label).toHaveAttribute('aria-live', 'polite');
      await page.getByRole('button', { name: w.begin }).click();
      expect(await textOf(label)).toBe(w.inhale);
      await expect.poll(() => textOf(counter)).toBe(w.firstBreath);
      await page.waitForTimeout(2500);
      // Still the in-breath well past half of its 4 s.
      expect(await textOf(label)).toBe(w.inhale);
      // About 2.5 s of the 4 s in-breath are gone, so the hold is due in some 1.5 s and the 3 s
      // limit leaves as much again for a slow run.
      await expect.poll(() => textOf(label), { timeout: 3000 }).toBe(w.hold);

      await page.getByRole('button', { name: w.pause }).click();
      // Taken after the pause rather than before it, so the check does not depend on where in the
      // hold the click landed.
      const frozen = await textOf(count);
      await page.waitForTimeout(2000);
      expect(await textOf(count)).toBe(frozen);
      expect(await textOf(label)).toBe(w.hold);
      await page.getByRole('button', { name: w.resume }).click();
      await expect.poll(() => textOf(count), { timeout: 3000 }).not.toBe(frozen);
      await expect(page.getByRole('button', { name: w.pause })).toBeVisible();
    });

    test('a grounding exercise steps to the end and says well done', async ({ page }) => {
      await openWithStorage(page, '/exercise/grounding-54321', stored);
      const body = page.getByTestId('exercise-body');
      // Six presses, for steps 1 to 6; the seventh and last step offers Finish in place of Next.
      for (let step = 1; step < 7; step++) await body.getByRole('button', { name: w.next }).click();
      await body.getByRole('button', { name: w.finish }).click();
      await expect(page.getByRole('heading', { name: w.doneTitle })).toBeVisible();
    });
  });
}

test('offline on a fresh start, the five built-in exercises show and each opens', async ({ page }) => {
  // Blocked before the page opens, so no server list can arrive first and take the place of the
  // built-in one.
  await blockApi(page);
  await openWithStorage(page, '/breathe', onboarded);
  const rows = page.locator('[data-testid^="exercise-row-"]');
  await expect(rows).toHaveCount(5);
  await expect(page.getByTestId('section-breathing').locator('[data-testid^="exercise-row-"]')).toHaveCount(3);
  await expect(page.getByTestId('section-grounding').locator('[data-testid^="exercise-row-"]')).toHaveCount(1);
  await expect(page.getByTestId('section-body_scan').locator('[data-testid^="exercise-row-"]')).toHaveCount(1);
  // The other sections hold 3 + 1 + 1, which makes up the five. A kind without exercises has no
  // section at all, not an empty one.
  await expect(page.getByTestId('section-guided_audio')).toHaveCount(0);

  // Id, title, length and the first button of the body: breathing exercises wait for Begin,
  // stepped ones start at once and offer Next.
  const opened: [string, string, string, string][] = [
    ['calm-breath', 'Calm breath', '3 min', 'Begin'],
    ['box-breathing', 'Box breathing', '4 min', 'Begin'],
    ['478-breathing', '4 7 8 breathing', '4 min', 'Begin'],
    ['grounding-54321', '5 4 3 2 1 grounding', '3 min', 'Next'],
    ['body-scan', 'Short body scan', '3 min', 'Next'],
  ];
  for (const [id, title, minutes, action] of opened) {
    const row = page.getByTestId(`exercise-row-${id}`);
    await expect(row).toHaveAttribute('aria-label', `${title}, ${minutes}`);
    await row.click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByTestId('exercise-body').getByRole('button', { name: action }).click();
    await page.getByTestId('back-button').click();
    // `exact` is needed because role names otherwise match any part of a heading. The wait also
    // makes sure the list is back before the next pass clicks a row on it.
    await expect(page.getByRole('heading', { name: 'Breathe', exact: true })).toBeVisible();
  }
});

test('Done on the completion panel of an exercise opened with nothing beneath it lands on the breathe tab', async ({
  page,
}) => {
  // Opened by its address, so there is no earlier screen for Done to go back to.
  await openWithStorage(page, '/exercise/body-scan', onboarded);
  const body = page.getByTestId('exercise-body');
  for (let step = 1; step < 7; step++) await body.getByRole('button', { name: 'Next' }).click();
  await body.getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('tab', { name: 'Breathe' })).toHaveAttribute('aria-selected', 'true');
});

for (const reduced of [true, false]) {
  test(`with reduce motion ${reduced ? 'on the circle keeps its size and fades' : 'off the circle grows'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
    await openWithStorage(page, '/exercise/box-breathing', onboarded);
    const circle = page.getByTestId('breath-circle');
    // The bounding box includes CSS transforms, so a circle that grows by scaling is measured as
    // wider too.
    const look = () =>
      circle.evaluate((element) => ({
        width: element.getBoundingClientRect().width,
        opacity: Number(getComputedStyle(element).opacity),
      }));
    await page.getByRole('button', { name: 'Begin' }).click();
    // The two samples fall at about 0.3 s and 3.3 s, both within the 4 s in-breath. A longer
    // second wait would run into the hold.
    await page.waitForTimeout(300);
    const early = await look();
    await page.waitForTimeout(3000);
    const late = await look();
    if (reduced) {
      // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel.
      expect(late.width).toBeCloseTo(early.width, 0);
      expect(late.opacity).toBeGreaterThan(early.opacity + 0.2);
    } else {
      // The circle has to grow by more than a fifth: from 100 px, a later width of 120 px is not
      // enough.
      expect(late.width).toBeGreaterThan(early.width * 1.2);
      expect(late.opacity).toBe(1);
    }
  });
}

for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'dv'] as const) {
    test(`no accessibility faults on the tab and every body, ${scheme}, ${locale}`, async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 1000 });
      await page.emulateMedia({ colorScheme: scheme });
      const stored = { ...onboarded, 'sorelin.locale': locale };
      const name = `${scheme}-${locale}`;

      await openWithStorage(page, '/breathe', stored);
      // A row with a server id, so the scan and the screenshot are taken of the server's list and
      // not of the built-in one.
      await expect(page.getByTestId('exercise-row-107')).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: path.join(shots, `breathe-tab-${name}.png`), fullPage: true });

      // Name, address and, where needed, a button to press first. `steps` and `finished` share an
      // address; the name is what makes the loop walk the second one to its end. The name also
      // goes into the screenshot's path.
      const bodies: [string, string, string?][] = [
        ['breathing-ready', '/exercise/101'],
        ['breathing-running', '/exercise/box-breathing', words[locale].begin],
        ['steps', '/exercise/103'],
        ['finished', '/exercise/103'],
        ['guided', '/exercise/107'],
      ];
      for (const [body, url, press] of bodies) {
        await page.goto(url);
        await expect(page.getByTestId('exercise-body')).toBeVisible();
        if (press) await page.getByRole('button', { name: press }).click();
        if (body === 'finished') {
          const steps = page.getByTestId('exercise-body');
          // The number of steps in this server exercise is not fixed here, so Next is pressed
          // until Finish is on offer.
          while ((await steps.getByRole('button', { name: words[locale].finish }).count()) === 0) {
            await steps.getByRole('button', { name: words[locale].next }).click();
          }
          await steps.getByRole('button', { name: words[locale].finish }).click();
          await expect(page.getByTestId('finished')).toBeVisible();
        }
        if (body === 'guided') await expect(page.getByTestId('guided-audio')).toBeVisible();
        // The second argument puts the body's name into the failure message, as one test covers
        // all five.
        expect(await axeViolations(page), body).toEqual([]);
        await page.screenshot({ path: path.join(shots, `exercise-${body}-${name}.png`), fullPage: true });
      }
    });
  }
}
