/*
 * Shows the safety plan's screens in both colour schemes and languages, with an axe check and a
 * full-page picture of each state. One test starts with no plan and walks the steps; another
 * starts with the plan from `storedPlan` placed in storage, which spares it the filling in. Both
 * also trigger a refused entry, so the error state is covered. The last tests share the stored
 * plan and examine the printable page, which lives in an iframe, with `window.print` replaced by a
 * counter.
 */
import type { Page } from '@playwright/test';
import { shotPath } from '../support/account';
import { axeViolations } from '../support/axe';
import { expect, openWithStorage, test } from '../support/fixtures';

/** A plan as the phone keeps it: an index, then the plan's JSON in one part. */
function storedPlan(locale: 'en' | 'dv'): Record<string, string> {
  const dv = locale === 'dv';
  // Covers the different shapes an entry can take: people with and without a number, one Latin
  // entry among the Dhivehi ones, and two empty sections.
  const plan = {
    reasons: dv ? 'އަހަރެންގެ ދަރިފުޅާއި އަހަރެންގެ މަންމަ' : 'My daughter, and the sea at dawn',
    sections: {
      warning_signs: [{ text: dv ? 'ރޭގަނޑު ނިދި ނުލިބުން' : 'I stop sleeping' }, { text: 'I stop answering my friends' }],
      on_my_own: [{ text: dv ? 'ކަނޑުއައްސޭރީގައި ހިނގާލުން' : 'A walk by the sea' }],
      distractions: [],
      people: [{ text: 'Aishath', phone: '777 1234' }, { text: dv ? 'މަރިޔަމް' : 'Mariyam' }],
      professionals: [{ text: dv ? 'ޑޮކްޓަރު ޙަސަން' : 'Dr Hassan', phone: '3335000' }],
      safer_place: [],
    },
    updated_at: '2026-01-02T10:00:00.000Z',
  };
  // The index says how many parts follow, and the part's number is in its key. With `{"parts":1}`
  // the whole JSON has to be in `part0`; splitting it would mean raising the count.
  return { 'sorelin.safetyPlan': '{"parts":1}', 'sorelin.safetyPlan.part0': JSON.stringify(plan) };
}

async function look(page: Page, name: string) {
  // The axe check comes first, so a screen with violations fails before its picture is written.
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: shotPath(name), fullPage: true });
}

for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'dv'] as const) {
    test(`the safety plan in ${scheme}, ${locale}: the help card, the first fill, the plan, editing and a refused entry`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await page.emulateMedia({ colorScheme: scheme });
      const tag = `${scheme}-${locale}`;

      await openWithStorage(page, '/help', { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
      await expect(page.getByTestId('help-safety-plan')).toBeVisible();
      await expect(page.getByRole('button', { name: /1677/ })).toBeVisible();
      await look(page, `safety-plan-help-card-${tag}`);

      await page.getByTestId('help-safety-plan').click();
      await expect(page.getByTestId('plan-intro')).toBeVisible();
      await look(page, `safety-plan-intro-${tag}`);

      await page.getByTestId('plan-make').click();
      await expect(page.getByTestId('plan-walk')).toBeVisible();
      // Submitted with nothing typed, to bring up the refused state. `aria-invalid` is awaited
      // before the picture so that the error is already drawn.
      await page.getByTestId('plan-add-warning_signs-submit').click();
      await expect(page.getByTestId('plan-add-warning_signs-text')).toHaveAttribute('aria-invalid', 'true');
      await look(page, `safety-plan-step-refused-${tag}`);
      // Four presses, for steps 2 to 5, lead from the warning signs to the professionals. The
      // earlier refusal does not hold the walk, because the field is empty.
      for (let step = 2; step <= 5; step += 1) await page.getByTestId('plan-step-next').click();
      await expect(page.getByTestId('plan-section-professionals')).toBeVisible();
      await look(page, `safety-plan-step-professionals-${tag}`);
    });

    test(`a written safety plan in ${scheme}, ${locale}`, async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await page.emulateMedia({ colorScheme: scheme });
      const tag = `${scheme}-${locale}`;
      // The stored plan is spread in beside the flags, so it is in place when the app starts and
      // the list appears without any filling in.
      await openWithStorage(page, '/safety-plan', {
        'sorelin.onboarded': '1',
        'sorelin.locale': locale,
        ...storedPlan(locale),
      });
      await expect(page.getByTestId('plan-list')).toBeVisible();
      await expect(page.getByTestId('plan-entry-people-0')).toContainText('Aishath');
      await look(page, `safety-plan-list-${tag}`);

      // The second button of this entry is the one that opens its editor. The index depends on the
      // order of the buttons, so a new button placed before it would break this step.
      await page.getByTestId('plan-entry-people-0').getByRole('button').nth(1).click();
      await expect(page.getByTestId('plan-edit-people')).toBeVisible();
      // Text that cannot be dialled replaces a good number, so saving is refused and the editor
      // stays open with the field marked invalid.
      await page.getByTestId('plan-edit-people-phone').fill('call me');
      await page.getByTestId('plan-edit-people-submit').click();
      await expect(page.getByTestId('plan-edit-people-phone')).toHaveAttribute('aria-invalid', 'true');
      await look(page, `safety-plan-edit-refused-${tag}`);
    });
  }
}

for (const locale of ['en', 'dv'] as const) {
  test(`${locale}: the printable plan holds the plan and the helplines, is printed, and the app page stays as it was`, async ({
    page,
  }) => {
    // Counts the prints asked for, in the print frame too, instead of opening the print dialog.
    await page.addInitScript(() => {
      // Init scripts run in iframes as well, so the replacement is there whichever window calls
      // `print`. Counting on `top` puts calls from the app and from the print frame into one
      // total, starting at 0 when unset.
      window.print = () => {
        const top = window.top as unknown as { printed?: number };
        top.printed = (top.printed ?? 0) + 1;
      };
    });
    await openWithStorage(page, '/safety-plan', {
      'sorelin.onboarded': '1',
      'sorelin.locale': locale,
      ...storedPlan(locale),
    });
    await page.getByTestId('plan-share').click();
    // The frame is filled and printed after the press returns, hence the polling. Until the first
    // call the value is undefined.
    await expect.poll(() => page.evaluate(() => (window as unknown as { printed?: number }).printed)).toBe(1);
    const frame = page.frameLocator('#safety-plan-print');
    await expect(frame.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(page.getByTestId('plan-list')).toBeVisible();
    // The frame's source is read as a string, so these checks do not depend on the frame being
    // visible or laid out.
    const html = await page.evaluate(() => (document.getElementById('safety-plan-print') as HTMLIFrameElement).srcdoc);
    // The first three texts come from the stored plan. 1677 is not in it, so finding that number
    // shows the helplines were added.
    for (const text of ['Aishath', '777 1234', '3335000', '1677']) expect(html).toContain(text);
    expect(html).toContain(locale === 'dv' ? '<html lang="dv" dir="rtl">' : '<html lang="en" dir="ltr">');

    // The print frame itself, opened up over the app to look at.
    await page.setViewportSize({ width: 794, height: 1123 });
    await page.evaluate(() => {
      const frame = document.getElementById('safety-plan-print') as HTMLIFrameElement;
      // Assigning `cssText` replaces the frame's whole inline style, including anything there that
      // kept it out of sight. This comes last, after the checks that the app page was left as it
      // was.
      frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;background:#fff;z-index:9999;border:0';
    });
    await expect(frame.getByText('Aishath')).toBeVisible();
    await page.screenshot({ path: shotPath(`safety-plan-print-${locale}`) });
  });
}
