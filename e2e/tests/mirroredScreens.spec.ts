/*
 * Checks in a browser, once in English and once in Dhivehi, that chosen controls on eight screens
 * touch the start edge of the row around them. A table gives each screen's path, an optional step
 * to run after loading, and locators paired with descriptions. One test per locale seeds storage,
 * walks the table and measures a pixel gap for each locator. The gaps are compared only after the
 * whole walk, so one run can list several misplaced controls.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openWithStorage, test } from '../support/fixtures';

type Locale = 'en' | 'dv';
/**
 * The description names the control in failure output. The locator is built by a function because
 * the table is set up before any page exists.
 */
type Leading = [element: string, find: (page: Page) => Locator];
type ScreenCase = { screen: string; path: string; before?: (page: Page) => Promise<void>; leading: Leading[] };

/**
 * First in document order, which `dir` does not change, so the same element is measured in both
 * locales.
 */
const firstChild = (locator: Locator) => locator.locator(':scope > *').first();

// Per screen, the first control of its rows and stacks. Each must start at the start edge of the
// row it stands in: the left in English, the right in Dhivehi.
const screens: ScreenCase[] = [
  {
    screen: 'home',
    path: '/',
    leading: [
      ['greeting, first in the top bar', (page) => page.getByTestId('home-screen-column').getByRole('heading').first()],
      ['first mood', (page) => page.getByTestId('mood-1')],
      ['first pick', (page) => page.getByTestId('pick-exercise')],
      ['oldest day of the week strip', (page) => page.getByTestId('week-strip').locator('li').first()],
      ['home tab', (page) => page.getByTestId('tab-index')],
    ],
  },
  {
    screen: 'sounds',
    path: '/sounds',
    leading: [
      ['title, first in the top bar', (page) => page.getByTestId('sounds-screen-column').getByRole('heading').first()],
      ['first sound of a shelf', (page) => page.getByTestId('sound-tile-1')],
    ],
  },
  {
    screen: 'breathe',
    path: '/breathe',
    leading: [
      ['title, first in the top bar', (page) => page.getByRole('heading', { level: 1 }).first()],
      ['icon of an exercise row', (page) => firstChild(page.getByTestId('exercise-row-101'))],
    ],
  },
  {
    screen: 'learn',
    path: '/learn',
    leading: [
      ['title, first in the top bar', (page) => page.getByRole('heading', { level: 1 }).first()],
      ['first category chip', (page) => page.getByRole('radio').first()],
    ],
  },
  {
    screen: 'talk',
    path: '/talk',
    leading: [
      ['title, first in the top bar', (page) => page.getByTestId('talk-screen').getByRole('heading').first()],
      ['first suggestion', (page) => page.getByTestId('talk-intro').getByRole('button').first()],
      ['message field, before the send button', (page) => page.getByTestId('talk-input')],
    ],
  },
  {
    screen: 'settings',
    path: '/settings',
    leading: [
      ['back button', (page) => page.getByTestId('back-button')],
      ['first language', (page) => page.getByTestId('language-en')],
    ],
  },
  {
    screen: 'help',
    path: '/help',
    leading: [
      ['title, before the close button', (page) => page.getByRole('heading', { level: 1 }).first()],
      ['name of a helpline, before its call button', (page) => firstChild(page.getByTestId('helpline-emergency'))],
      ['icon of the breathing card', (page) => firstChild(page.getByTestId('help-breathe'))],
    ],
  },
  {
    screen: 'player',
    // A sound that repeats, so the repeat switch shows too.
    path: '/sound/4',
    // Runs after the page has loaded and before the first locator is looked up, so the player is
    // measured with its play-pause button already showing.
    before: async (page) => {
      await page.getByTestId('sound-play').click();
      await expect(page.getByTestId('play-pause')).toBeVisible();
    },
    leading: [
      ['back button', (page) => page.getByTestId('back-button')],
      ['icon of the repeat switch', (page) => firstChild(page.getByTestId('repeat'))],
      [
        'icon of the sleep timer heading',
        (page) => page.getByTestId('sleep-off').locator('xpath=../preceding-sibling::*[1]/*[1]'),
      ],
      ['first sleep timer choice', (page) => page.getByTestId('sleep-off')],
    ],
  },
];

/**
 * How far the element's start edge stands from the start edge of its row: the nearest element
 * around it that is wider, measured inside its padding and border.
 */
async function gapFromStart(element: Locator, locale: Locale): Promise<number> {
  // This callback runs inside the page, where nothing from this module's scope exists, so the
  // locale is passed in as the boolean `rtl`.
  return element.evaluate((node, rtl) => {
    const box = node.getBoundingClientRect();
    let row = node.parentElement;
    const inner = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      // Turns `16px` into 16. A value that does not parse counts as 0, so it cannot turn the sums
      // into NaN.
      const px = (value: string) => Number.parseFloat(value) || 0;
      return {
        left: r.left + px(s.borderLeftWidth) + px(s.paddingLeft),
        right: r.right - px(s.borderRightWidth) - px(s.paddingRight),
      };
    };
    // Climbs past wrappers that merely hug the element, with one pixel of tolerance for fractional
    // widths. A 48 px button skips a 48.5 px wrapper, since 48.5 <= 49, and stops at a 380 px row.
    while (row && inner(row).right - inner(row).left <= box.width + 1) row = row.parentElement;
    // NaN is not equal to 0, so an element with no wider ancestor fails the final comparison
    // instead of passing as aligned.
    if (!row) return Number.NaN;
    const content = inner(row);
    // With row content from 16 to 396, a button from 348 to 396 gives 0 in Dhivehi and 332 in
    // English. A button sticking out past the start edge gives a negative number, which fails too.
    return Math.round(rtl ? content.right - box.right : box.left - content.left);
  }, locale === 'dv');
}

for (const locale of ['en', 'dv'] as const) {
  test(`in ${locale === 'dv' ? 'Dhivehi every screen leads from the right' : 'English every screen leads from the left'}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 412, height: 1400 });
    await openWithStorage(page, '/', { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
    // Confirms the direction before measuring, since `gapFromStart` picks its edge from the locale
    // and not from the page.
    await expect(page.locator('html')).toHaveAttribute('dir', locale === 'dv' ? 'rtl' : 'ltr');

    const gaps: [string, string, number][] = [];
    for (const { screen, path, before, leading } of screens) {
      await page.goto(path);
      await before?.(page);
      for (const [element, find] of leading) {
        const target = find(page);
        await expect(target, `${screen}: ${element}`).toBeVisible();
        // A screen whose code is still on the way already shows its bar: measure the screen itself.
        await expect(page.getByTestId('route-loading')).toHaveCount(0);
        gaps.push([screen, element, await gapFromStart(target, locale)]);
      }
    }
    // The expected list is the measured one with each number replaced by 0, so a failure shows the
    // screen, the control and its offset in pixels.
    expect(gaps).toEqual(gaps.map(([screen, element]) => [screen, element, 0]));
  });
}
