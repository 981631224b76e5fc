/*
 * Follows the app lock from setting a PIN in Settings to opening, forgetting and removing it. The
 * helpers carry the flow: typePin works either pad, turnLockOn sets the PIN, storedPin reads what
 * was saved, and leaveAndReturn plays a switch to another app. A reload stands for a fresh start
 * of the app, and the state that must outlive it is in localStorage under sorelin.lock keys. Tests
 * about waiting install Playwright's clock before the page opens, so that minutes can be skipped.
 */
import type { Page } from '@playwright/test';
import { apiCall, storageKeys, storedToken } from '../support/account';
import { axeViolations } from '../support/axe';
import { expect, openWithStorage, test } from '../support/fixtures';

const shot = (name: string) => `/tmp/shots-lock/${name}.png`;

const texts = {
  en: {
    locked: 'Sorelin is locked',
    settings: 'Settings',
    getHelp: 'Get help',
    onboarding: 'A quiet place for hard days',
  },
  dv: { locked: 'Sorelin ތަޅުލާފައި ވަނީ', settings: 'ސެޓިންގްސް', getHelp: 'އެހީ ހޯދާ', onboarding: undefined },
} as const;

/**
 * The pad is the prefix of the test ids, pin-setup-pad in Settings and pin-pad on the lock screen.
 * The PIN 2580 presses the keys 2, 5, 8 and 0 and then submit. The keys are disabled during a
 * wait, so callers let that run out first.
 */
async function typePin(page: Page, pad: string, pin: string): Promise<void> {
  for (const digit of pin) await page.getByTestId(`${pad}-key-${digit}`).click();
  await page.getByTestId(`${pad}-submit`).click();
}

/** Turns the lock on from Settings with the PIN typed twice. */
async function turnLockOn(page: Page, pin: string): Promise<void> {
  await page.getByTestId('lock-switch').click();
  await typePin(page, 'pin-setup-pad', pin);
  await typePin(page, 'pin-setup-pad', pin);
  // The setup being gone and the choice of minutes being there show that the PIN was taken.
  // Callers reload or read the record right after this.
  await expect(page.getByTestId('pin-setup')).toHaveCount(0);
  await expect(page.getByTestId('lock-after-5')).toBeVisible();
}

/**
 * Call it only while the lock is on. With no record, getItem gives null, and the exclamation mark
 * merely quiets the type checker about that.
 */
async function storedPin(page: Page): Promise<{ kind: string; iterations: number; salt: string; hash: string }> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('sorelin.lock.pin')))!);
}

for (const locale of ['en', 'dv'] as const) {
  const said = texts[locale];

  test.describe(`the app lock in ${locale}`, () => {
    test('a PIN locks the app on reload; only the lock and help show; wrong PINs wait longer; the right one opens', async ({
      page,
    }) => {
      // Has to come before the page is opened, so that the app's timers are made on the clock that
      // fastForward moves later.
      await page.clock.install();
      await openWithStorage(page, '/settings', { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
      await expect(page.getByRole('heading', { name: said.settings, exact: true })).toBeVisible();
      await turnLockOn(page, '2580');
      const record = await storedPin(page);
      expect(JSON.stringify(record)).not.toContain('2580');
      expect(record).toMatchObject({ kind: 'pbkdf2-sha256', iterations: 600000 });
      // 64 hex digits are 32 bytes, the length of a SHA-256 result.
      expect(record.hash).toMatch(/^[0-9a-f]{64}$/);

      await page.reload();
      await expect(page.getByRole('heading', { name: said.locked })).toBeVisible();
      // Nothing of the app beneath: not the screen it was on, not the tabs.
      await expect(page.getByTestId('settings-screen')).toBeHidden();
      await expect(page.getByRole('heading', { name: said.settings, exact: true })).toHaveCount(0);
      // Looking up by role passes over hidden elements, so this also shows that a screen reader
      // finds no tabs behind the lock.
      await expect(page.getByRole('tab')).toHaveCount(0);
      await page.screenshot({ path: shot(`locked-${locale}`) });

      // Help without the PIN: every number with its call button, then back to the lock.
      await page.getByTestId('lock-get-help').click();
      const help = page.getByTestId('locked-help');
      await expect(help).toBeVisible();
      await expect(help.getByRole('button', { name: /911/ })).toBeVisible();
      await expect(help.getByRole('button', { name: /1412/ })).toBeVisible();
      await page.screenshot({ path: shot(`locked-help-${locale}`), fullPage: true });
      // The quick breath too.
      await page.getByTestId('help-breathe').click();
      await expect(page.getByTestId('breath-label')).toBeVisible();
      await expect(page.getByTestId('settings-screen')).toBeHidden();
      await help.getByRole('button', { name: locale === 'en' ? 'Close' : 'ބަންދުކުރޭ' }).click();
      await expect(page.getByRole('heading', { name: said.locked })).toBeVisible();

      // Two slips are free; the third waits half a minute, kept over a reload.
      await typePin(page, 'pin-pad', '1111');
      await expect(page.getByTestId('lock-wrong')).toBeVisible();
      // The second slip still shows only the wrong-PIN message, and the pad stays usable for the
      // third.
      await typePin(page, 'pin-pad', '2222');
      await expect(page.getByTestId('lock-wrong')).toBeVisible();
      await typePin(page, 'pin-pad', '3333');
      await expect(page.getByTestId('lock-wait')).toContainText('0:30');
      await expect(page.getByTestId('pin-pad-key-2')).toBeDisabled();
      await page.reload();
      // The installed clock keeps running during the reload, so one second may have gone by. A
      // wait that started over or vanished is what this is meant to catch.
      await expect(page.getByTestId('lock-wait')).toContainText(/0:(29|30)/);
      await expect(page.getByTestId('pin-pad-key-2')).toBeDisabled();

      // 31 seconds takes the clock just past the wait of 30.
      await page.clock.fastForward('00:31');
      await expect(page.getByTestId('lock-wait')).toHaveCount(0);
      // The fourth wrong PIN leads straight to a wait of a minute: the count went on after the
      // first wait and did not begin again with two free slips.
      await typePin(page, 'pin-pad', '4444');
      // Longer the next time.
      await expect(page.getByTestId('lock-wait')).toContainText('1:00');
      await page.screenshot({ path: shot(`locked-wait-${locale}`) });

      await page.clock.fastForward('01:01');
      await expect(page.getByTestId('lock-wait')).toHaveCount(0);
      await typePin(page, 'pin-pad', '2580');
      await expect(page.getByTestId('lock-screen')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: said.settings, exact: true })).toBeVisible();
      // The right PIN clears the stored count, so earlier slips do not weigh on the next lock.
      expect(await page.evaluate(() => localStorage.getItem('sorelin.lock.tries'))).toBeNull();
    });

    test('Forgot PIN explains, and after confirming removes this browser data but keeps the account on the server', async ({
      page,
      baseURL,
    }) => {
      await openWithStorage(page, '/settings', {
        'sorelin.onboarded': '1',
        'sorelin.locale': locale,
        'sorelin.name': 'Aisha',
      });
      await turnLockOn(page, '135790');
      // Read before the data is removed, because it is needed afterwards to ask the server about
      // the account.
      const token = await storedToken(page);
      await page.reload();
      await expect(page.getByRole('heading', { name: said.locked })).toBeVisible();

      await page.getByTestId('lock-forgot').click();
      await expect(page.getByTestId('forgot-pin')).toBeVisible();
      await page.screenshot({ path: shot(`forgot-${locale}`) });
      // Cancel does nothing.
      await page.getByTestId('forgot-cancel').click();
      await expect(page.getByTestId('forgot-pin')).toHaveCount(0);
      // The stored name stands for the rest of the data: still there after cancelling, and gone
      // from the keys after confirming.
      expect(await page.evaluate(() => localStorage.getItem('sorelin.name'))).toBe('Aisha');

      await page.getByTestId('lock-forgot').click();
      await page.getByTestId('forgot-confirm').click();
      await expect(page.getByTestId('lock-screen')).toHaveCount(0);
      // Only the English table has this heading. The test id on the next line covers both
      // languages.
      if (said.onboarding) await expect(page.getByRole('heading', { name: said.onboarding })).toBeVisible();
      await expect(page.getByTestId('onboarding')).toBeVisible();
      // Removing the keys may finish after the screen has changed, so they are read until none is
      // left. The cached config is left out of the comparison, so it may be present or not.
      await expect
        .poll(async () => (await storageKeys(page)).filter((key) => key !== 'sorelin.cache.config'))
        .toEqual([]);
      // Only this phone's data went: a saved account would come back at login.
      expect((await apiCall(baseURL!, '/me', { token })).status).toBe(200);
      // With the PIN record gone too, a new start has nothing to lock with.
      await page.reload();
      await expect(page.getByRole('heading', { name: said.locked })).toHaveCount(0);
    });
  });
}

/** The page goes out of sight and comes back, as when the phone switches to another app. */
async function leaveAndReturn(page: Page): Promise<void> {
  const setVisibility = (state: string) =>
    page.evaluate((value) => {
      // A test page does not really go out of sight, so the property is replaced by one with a
      // fixed answer. It must be configurable, or the second call could not define it again.
      // Changing it tells nobody, hence the event sent by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  // Out of sight, nothing of the app shows (the recent-apps preview).
  await expect(page.getByTestId('lock-cover').or(page.getByTestId('lock-gate'))).toBeVisible();
  // Checked while the page still counts as hidden; once it is visible again the app may rightly
  // show this screen.
  await expect(page.getByTestId('settings-screen')).toBeHidden();
  await setVisibility('visible');
}

test('coming back locks at once or after the chosen minutes; turned off, the PIN is gone', async ({ page }) => {
  await page.clock.install();
  await openWithStorage(page, '/settings', { 'sorelin.onboarded': '1' });
  await turnLockOn(page, '2580');
  // Five minutes by default: a short absence keeps the app open.
  await leaveAndReturn(page);
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);

  // Zero minutes means at once, so the same short absence that was let through above must now
  // lock.
  await page.getByTestId('lock-after-0').click();
  await expect(page.getByTestId('lock-after-0')).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => localStorage.getItem('sorelin.lock.after'))).toBe('0');
  await leaveAndReturn(page);
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await typePin(page, 'pin-pad', '2580');
  await expect(page.getByTestId('settings-screen')).toBeVisible();

  const lockSwitch = page.getByRole('switch', { name: 'App lock' });
  await expect(lockSwitch).toBeChecked();
  // One press is enough to turn the lock off, as the right PIN was given just before.
  await lockSwitch.click();
  await expect(lockSwitch).not.toBeChecked();
  // The record itself has to go, not just the switch; the reload below confirms that nothing is
  // left to lock with.
  expect(await page.evaluate(() => localStorage.getItem('sorelin.lock.pin'))).toBeNull();
  await page.reload();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
});

test('the same PIN gives a different stored hash on each install', async ({ browser, baseURL }) => {
  const records = [];
  for (let i = 0; i < 2; i++) {
    // Each context has its own storage, so two of them act as two installs. The record is read
    // before the context closes, since its storage goes with it.
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    await openWithStorage(page, '/settings', { 'sorelin.onboarded': '1' });
    await turnLockOn(page, '2580');
    records.push(await storedPin(page));
    await context.close();
  }
  // The PIN is the same both times, so the fresh salt is what makes the two hashes differ.
  expect(records[0].salt).not.toBe(records[1].salt);
  expect(records[0].hash).not.toBe(records[1].hash);
});

for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'dv'] as const) {
    test(`the lock screen and its settings in ${scheme}, ${locale}: nothing for axe to find`, async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await openWithStorage(page, '/settings', { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
      await page.getByTestId('lock-switch').click();
      // One digit is typed and not submitted, so the picture and axe see the pad partly filled.
      await page.getByTestId('pin-setup-pad-key-1').click();
      await page.getByTestId('app-lock').scrollIntoViewIfNeeded();
      await page.screenshot({ path: shot(`settings-setup-${scheme}-${locale}`) });
      expect(await axeViolations(page)).toEqual([]);
      // The setup is left first, because turnLockOn presses the switch itself and expects to start
      // from a lock that is off.
      await page.getByTestId('pin-setup-cancel').click();
      await turnLockOn(page, '2468');
      await page.getByTestId('app-lock').scrollIntoViewIfNeeded();
      await page.screenshot({ path: shot(`settings-on-${scheme}-${locale}`) });
      expect(await axeViolations(page)).toEqual([]);

      await page.reload();
      await expect(page.getByTestId('lock-screen')).toBeVisible();
      await page.getByTestId('pin-pad-key-9').click();
      await page.screenshot({ path: shot(`lock-${scheme}-${locale}`) });
      expect(await axeViolations(page)).toEqual([]);
      // The forgotten-PIN explanation opens from the lock screen and gets a check of its own,
      // after the screen beneath has had one.
      await page.getByTestId('lock-forgot').click();
      expect(await axeViolations(page)).toEqual([]);
    });
  }
}
