/*
 * Journeys for keeping an account: saving it in Settings, logging in from another browser, and
 * what the forms show when the server refuses or cannot be reached. The tests prepare and check
 * server data with direct API calls, and drive the page only for the part under test. The tests in
 * a worker share one server, so the accounts that get saved take an email built from the current
 * time.
 */
import { expect, openWithStorage, test } from '../support/fixtures';
import { apiCall, registerDevice, storedToken } from '../support/account';
import { walkToSetup } from '../support/onboarding';

/**
 * The Swedish locale writes dates as YYYY-MM-DD, the form used in the moods path and in the
 * check-ins read back.
 */
const today = () => new Date().toLocaleDateString('sv-SE');

/**
 * Goes through onboarding, so the page must start without the onboarded flag in its storage; the
 * login link is on the setup step.
 */
async function openLogin(page: import('@playwright/test').Page) {
  await page.goto('/');
  await walkToSetup(page);
  await page.getByRole('link', { name: 'Already saved an account? Log in' }).click();
  await expect(page.getByRole('heading', { name: 'Log in' })).toBeVisible();
}

test.describe('saving and restoring an account', () => {
  test('an account saved in Settings logs in on a fresh browser with the same check-ins', async ({
    page,
    browser,
    baseURL,
  }) => {
    const email = `saved-${Date.now()}@example.mv`;
    await openWithStorage(page, '/settings', { 'sorelin.onboarded': '1', 'sorelin.name': 'Aisha' });
    const section = page.getByTestId('account-section');
    await expect(section).toContainText('Right now your check-ins live with this phone only.');
    // The check-in is written with the token this page already holds, so it belongs to the account
    // that is saved below.
    const token = await storedToken(page);
    // Mood 4 is the one the week strip later reads out as "Good".
    const saved = await apiCall(baseURL!, `/moods/${today()}`, {
      token,
      method: 'PUT',
      body: { mood: 4, tags: ['sleep'], note: 'slept a little better' },
    });
    expect(saved.status).toBeLessThan(300);

    await section.getByRole('button', { name: 'Save my account' }).click();
    await expect(page.getByRole('heading', { name: 'Save my account' })).toBeVisible();
    const save = page.getByRole('button', { name: 'Save my account' });
    // Typed with spaces around it. The text expected afterwards has a full stop directly after the
    // address, so the trailing space must be gone by then.
    await page.getByRole('textbox', { name: 'Email' }).fill(`  ${email} `);
    // Seven characters keep the button disabled; the eighth, filled in next, enables it.
    await page.getByLabel('Password', { exact: true }).fill('1234567');
    await expect(save).toBeDisabled();
    await page.getByLabel('Password', { exact: true }).fill('12345678');
    // Recording starts just before the press, so profile reads made while the page loaded do not
    // count. The list must still be empty once Settings shows the saved email, which proves the
    // text did not wait for a new read.
    const profileReads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().endsWith('/api/v1/me')) profileReads.push(request.url());
    });
    await save.click();

    // Back in Settings, saved at once.
    await expect(page.getByTestId('account-section')).toContainText(
      `Saved as ${email}. Log in with it on a new phone.`,
    );
    // With the account saved, the section offers no button any more.
    await expect(page.getByTestId('account-section').getByRole('button')).toHaveCount(0);
    expect(profileReads).toEqual([]);

    // A new context has its own empty storage, so it stands for a second phone: whatever it shows
    // of the first one came through the server.
    const other = await browser.newContext({ baseURL });
    const phone = await other.newPage();
    await openLogin(phone);
    await phone.getByRole('textbox', { name: 'Email' }).fill(email);
    await phone.getByLabel('Password', { exact: true }).fill('12345678');
    await phone.getByRole('button', { name: 'Log in' }).click();
    await expect(phone.getByRole('tablist')).toBeVisible();
    expect(await phone.evaluate(() => localStorage.getItem('sorelin.onboarded'))).toBe('1');

    // Today's check-in from the first phone shows in the week on the new one.
    await expect(phone.getByTestId('week-strip').getByRole('listitem', { name: /, Good$/ })).toHaveCount(1);
    const restored = await storedToken(phone);
    // The login hands out a token of its own instead of repeating the first phone's.
    expect(restored).not.toBe(token);
    const moods = await apiCall(baseURL!, '/moods', { token: restored });
    // The array must hold exactly this one entry, so a lost or doubled check-in fails;
    // objectContaining lets the entry carry further fields.
    expect(moods.body).toEqual([
      expect.objectContaining({ date: today(), mood: 4, tags: ['sleep'], note: 'slept a little better' }),
    ]);
    // Going back cannot return to the first-run screens.
    await phone.goBack();
    await expect(phone.getByRole('heading', { name: 'Log in' })).toHaveCount(0);
    // The test opened this context by hand, so the page fixture does not close it.
    await other.close();
  });

  test('the server’s message for a bad email shows under the field, and the typed values stay', async ({ page }) => {
    await openWithStorage(page, '/account', { 'sorelin.onboarded': '1' });
    await page.getByRole('textbox', { name: 'Email' }).fill('not an email');
    await page.getByLabel('Password', { exact: true }).fill('12345678');
    await page.getByRole('button', { name: 'Save my account' }).click();
    const email = page.getByRole('textbox', { name: 'Email' });
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    // The message belongs to the field, so the general notice must stay away.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(email).toHaveValue('not an email');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('12345678');
  });

  test('a wrong password shows the notice and keeps the typed values; a saved name arrives with the login', async ({
    page,
    baseURL,
  }) => {
    // The account is made entirely through the API, which leaves the page's own browser fresh for
    // the login.
    const token = await registerDevice(baseURL!);
    const email = `named-${Date.now()}@example.mv`;
    // The name is set on the server only. The page can find it in its storage at the end only if
    // the login brought it.
    await apiCall(baseURL!, '/me', { token, method: 'PATCH', body: { name: 'Mariyam' } });
    const upgraded = await apiCall(baseURL!, '/me/upgrade', {
      token,
      method: 'POST',
      body: { email, password: 'right password', password_confirmation: 'right password' },
    });
    expect(upgraded.status).toBe(200);

    await openLogin(page);
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill('wrong password');
    await page.getByRole('button', { name: 'Log in' }).click();
    // The server answered: the pair is wrong, and the connection is not to blame.
    await expect(page.getByRole('alert')).toHaveText('That email and password do not match. Check them and try again.');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('wrong password');

    await page.getByLabel('Password', { exact: true }).fill('right password');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('sorelin.name'))).toBe('Mariyam');
  });

  test('a login while offline keeps the typed values and stores no token', async ({ page }) => {
    await openLogin(page);
    // Only the login request is cut; the rest of the app keeps its connection. The notice must
    // therefore blame the connection, unlike the one for a wrong password.
    await page.route('**/api/v1/auth/login', (route) => route.abort('internetdisconnected'));
    await page.getByRole('textbox', { name: 'Email' }).fill('someone@example.mv');
    await page.getByLabel('Password', { exact: true }).fill('whatever1');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByRole('alert')).toHaveText('That did not work. Check your connection and try again.');
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('someone@example.mv');
    // Null means the key was never written, not that it holds an empty value.
    expect(await page.evaluate(() => localStorage.getItem('sorelin.token'))).toBeNull();
    // Back returns to the setup step.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'A few choices' })).toBeVisible();
  });
});
