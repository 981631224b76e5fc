/*
 * Follows a safety plan through its life: made in six steps, edited, reloaded, opened offline,
 * dialled from, restored on a second device and deleted. `makePlan` fills in the same two entries
 * wherever a finished plan is needed, and the tests then look for those entries by their section
 * and index. What is stored is checked through `planKeys`, and what reaches the server through
 * recorded requests or direct API calls. Until an account is saved the plan must stay on the
 * phone; afterwards it is expected on the server, and deletion has to clear both.
 */
import type { Page } from '@playwright/test';
import { apiCall, storageKeys, storedToken } from '../support/account';
import { expect, openWithStorage, test } from '../support/fixtures';
import { visitOnceAndInstall } from '../support/installedApp';
import { walkToSetup } from '../support/onboarding';
import { openAs, sendMessage } from '../support/talk';

/**
 * Both languages have the same keys, so `makePlan` and the tests can work from `texts[locale]`
 * without branching. The labels double as locators, so a changed wording in the app has to be
 * changed here too.
 */
const texts = {
  en: {
    helpTitle: 'You are not alone',
    title: 'My safety plan',
    make: 'Make my plan',
    signs: 'Signs a hard moment is coming',
    people: 'People I can ask for help',
    saferPlace: 'Making where I am safer',
    step1: 'Step 1 of 6',
    step6: 'Step 6 of 6',
    add: 'Add',
    addField: 'Add to this list',
    name: 'Name',
    phone: 'Phone number (optional)',
    sign: 'I stop answering my friends',
    person: 'Aishath',
  },
  dv: {
    helpTitle: 'ތިބާ އެކަނި ނޫން',
    title: 'އަހަރެންގެ ރައްކާތެރިކަމުގެ ރޭވުން',
    make: 'އަހަރެންގެ ރޭވުން ހަދާ',
    signs: 'ދަތި ވަގުތެއް އަންނަކަމުގެ ނިޝާންތައް',
    people: 'އެހީއަށް އެދެވޭނެ މީހުން',
    saferPlace: 'އަހަރެން ހުރި ތަން ރައްކާތެރިކުރުން',
    step1: '6 ފިޔަވަޅުން 1 ވަނަ ފިޔަވަޅު',
    step6: '6 ފިޔަވަޅުން 6 ވަނަ ފިޔަވަޅު',
    add: 'އިތުރުކުރޭ',
    addField: 'މި ލިސްޓަށް އިތުރުކުރޭ',
    name: 'ނަން',
    phone: 'ފޯނު ނަންބަރު (ބޭނުންނަމަ)',
    sign: 'ރަޙްމަތްތެރިންނަށް ޖަވާބު ނުދެވުން',
    // A name typed in Latin letters inside the Dhivehi interface keeps its own direction.
    person: 'Aishath',
  },
} as const;

/** The numbers the page hands to the dialler: the browser asks for each tel: address it is sent to. */
function recordDialled(page: Page): string[] {
  // The caller gets this very array, which the listener goes on filling. It must therefore be
  // requested before the press that dials, and read again afterwards.
  const dialled: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) dialled.push(request.url());
  });
  return dialled;
}

/**
 * Matches by prefix, so the index, its numbered parts and the pending mark are all included.
 */
const planKeys = async (page: Page) => (await storageKeys(page)).filter((key) => key.startsWith('sorelin.safetyPlan'));

/** Walks the six steps: a sign on the first, a person with a number on the fourth, the rest skipped. */
async function makePlan(page: Page, locale: 'en' | 'dv') {
  const t = texts[locale];
  await page.getByRole('button', { name: t.make }).click();
  await expect(page.getByText(t.step1)).toBeVisible();
  await expect(page.getByRole('heading', { name: t.signs })).toBeVisible();
  await page.getByRole('textbox', { name: t.addField }).fill(t.sign);
  // An exact name is needed because names are otherwise matched as substrings, and a longer label
  // containing the same word would match as well.
  await page.getByRole('button', { name: t.add, exact: true }).click();
  await expect(page.getByTestId('plan-entry-warning_signs-0')).toContainText(t.sign);
  // Three presses, for steps 2, 3 and 4, lead from the first step to the people step. The second
  // and third are left empty, which the walk allows.
  for (let step = 2; step <= 4; step += 1) await page.getByTestId('plan-step-next').click();
  await expect(page.getByRole('heading', { name: t.people })).toBeVisible();
  await page.getByRole('textbox', { name: t.name, exact: true }).fill(t.person);
  await page.getByRole('textbox', { name: t.phone, exact: true }).fill('777 1234');
  await page.getByRole('button', { name: t.add, exact: true }).click();
  await expect(page.getByTestId('plan-entry-people-0')).toContainText('777 1234');
  // Two presses go from step 4 through 5 to 6. The press after the checks below leaves the last
  // step and brings up the finished list.
  await page.getByTestId('plan-step-next').click();
  await page.getByTestId('plan-step-next').click();
  await expect(page.getByText(t.step6)).toBeVisible();
  await expect(page.getByRole('heading', { name: t.saferPlace })).toBeVisible();
  await page.getByTestId('plan-step-next').click();
  await expect(page.getByTestId('plan-list')).toBeVisible();
}

for (const locale of ['en', 'dv'] as const) {
  test(`${locale}: from help before onboarding, a plan made through six steps is there after a reload and dials its person`, async ({
    page,
  }) => {
    const t = texts[locale];
    const dialled = recordDialled(page);
    const planRequests: string[] = [];
    page.on('request', (request) => {
      // Both parts are tested because `/safety-plan` is also the address of the app's own screen;
      // only calls to the API should count.
      if (request.url().includes('/safety-plan') && request.url().includes('/api/')) planRequests.push(request.url());
    });
    await openWithStorage(page, '/help', { 'sorelin.locale': locale });
    await expect(page.getByRole('heading', { name: t.helpTitle })).toBeVisible();
    // The card sits above the numbers and hides none of them.
    await expect(page.getByRole('button', { name: /911/ })).toBeVisible();
    await page.getByTestId('help-safety-plan').click();
    await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
    await makePlan(page, locale);

    await page.reload();
    await expect(page.getByTestId('plan-list')).toBeVisible();
    await expect(page.getByTestId('plan-entry-warning_signs-0')).toContainText(t.sign);
    const person = page.getByTestId('plan-entry-people-0');
    await expect(person).toContainText(t.person);
    // The Latin name reads left to right in either interface.
    await expect(person.getByText(t.person, { exact: true })).not.toHaveAttribute('dir', 'rtl');
    // The button's label must hold the name and then the number, so it says who will be called.
    await person.getByRole('button', { name: new RegExp(`${t.person}.*777 1234`) }).click();
    // The space typed in "777 1234" is dropped from the address but kept on screen. Polling allows
    // for the request event arriving after the click returns, and the one-item list also rules out
    // a second dial.
    await expect.poll(() => dialled).toEqual(['tel:7771234']);
    // Kept on this phone only: it never saved an account, so nothing of it went to the server.
    expect((await planKeys(page)).sort()).toEqual([
      'sorelin.safetyPlan',
      'sorelin.safetyPlan.part0',
      'sorelin.safetyPlan.pending',
    ]);
    expect(planRequests).toEqual([]);

    // Back leads to help, which is still there before onboarding.
    await page.getByTestId('back-button').click();
    await expect(page.getByRole('heading', { name: t.helpTitle })).toBeVisible();
  });
}

test('the plan opens offline after a reload with no connection', async ({ page, context }) => {
  // The app has to be installed by a visit with a connection first, otherwise the offline reload
  // below would have nothing to load from.
  await visitOnceAndInstall(page);
  await page.goto('/safety-plan');
  await makePlan(page, 'en');
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('plan-entry-warning_signs-0')).toContainText(texts.en.sign);
  await expect(page.getByTestId('plan-entry-people-0')).toContainText('777 1234');
  await context.setOffline(false);
});

test('an entry can be edited, moved and removed with buttons alone, and a blank one is refused calmly', async ({
  page,
}) => {
  await openWithStorage(page, '/safety-plan', { 'sorelin.onboarded': '1' });
  await page.getByRole('button', { name: 'Make my plan' }).click();
  const field = page.getByRole('textbox', { name: 'Add to this list' });
  // Pressed with the field still empty: the entry is refused with a message, and the same field
  // goes on working for the loop below.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Write something first.')).toBeVisible();
  for (const text of ['first', 'second']) {
    await field.fill(text);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
  }
  // Entries are numbered by position. The list goes from first, second to second, first, so
  // "second" is now at index 0 and "first" at index 1.
  await page.getByRole('button', { name: 'Move “second” up' }).click();
  await expect(page.getByTestId('plan-entry-warning_signs-0')).toContainText('second');
  await page.getByRole('button', { name: 'Edit “first”' }).click();
  await page.getByTestId('plan-edit-warning_signs-text').fill('first, changed');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('plan-entry-warning_signs-1')).toContainText('first, changed');
  // Removing index 0 moves the remaining entry up, so "first, changed" passes from index 1 to 0
  // and nothing is left at 1.
  await page.getByRole('button', { name: 'Remove “second”' }).click();
  await expect(page.getByTestId('plan-entry-warning_signs-0')).toContainText('first, changed');
  await expect(page.getByTestId('plan-entry-warning_signs-1')).toHaveCount(0);
  // The reload shows that the edits were stored and not just held on the screen.
  await page.reload();
  await expect(page.getByTestId('plan-entry-warning_signs-0')).toContainText('first, changed');
});

test('words typed but not added go with the step; a number that cannot be dialled holds the step', async ({ page }) => {
  await openWithStorage(page, '/safety-plan', { 'sorelin.onboarded': '1' });
  await page.getByRole('button', { name: 'Make my plan' }).click();
  await page.getByRole('textbox', { name: 'Add to this list' }).fill('I stay in bed all day');
  // Add was not pressed: moving on must itself turn the typed words into an entry, which the check
  // after the reload confirms.
  await page.getByTestId('plan-step-next').click();
  await expect(page.getByText('Step 2 of 6')).toBeVisible();
  await page.getByTestId('plan-step-next').click();
  await page.getByTestId('plan-step-next').click();
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Ali');
  await page.getByRole('textbox', { name: 'Phone number (optional)' }).fill('ring me');
  // "ring me" has no digits to dial, so the step stays open and keeps what was typed for
  // correction instead of clearing it.
  await page.getByTestId('plan-step-next').click();
  await expect(page.getByText('A phone cannot dial this number. Use digits only.')).toBeVisible();
  await expect(page.getByText('Step 4 of 6')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Phone number (optional)' })).toHaveValue('ring me');
  // Back is held in the same way as next while the number is refused. Emptying the field makes the
  // number simply absent, and then back works and still saves the name "Ali".
  await page.getByTestId('plan-step-back').click();
  await expect(page.getByText('Step 4 of 6')).toBeVisible();
  await page.getByRole('textbox', { name: 'Phone number (optional)' }).fill('');
  await page.getByTestId('plan-step-back').click();
  await expect(page.getByText('Step 3 of 6')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('plan-entry-warning_signs-0')).toContainText('I stay in bed all day');
  await expect(page.getByTestId('plan-entry-people-0')).toContainText('Ali');
});

test('a saved account gets its plan back in a fresh browser, and delete-all leaves nothing of it anywhere', async ({
  page,
  browser,
  baseURL,
  server,
}) => {
  // The time in the address gives each run a new account, so an email registered by an earlier run
  // does not get in the way.
  const email = `plan-${Date.now()}@example.mv`;
  await openWithStorage(page, '/settings', { 'sorelin.onboarded': '1' });
  const token = await storedToken(page);
  // The upgrade uses the token the page already holds, so it is this page's own anonymous account
  // that becomes a saved one.
  const upgraded = await apiCall(baseURL!, '/me/upgrade', {
    token,
    method: 'POST',
    body: { email, password: 'a long password', password_confirmation: 'a long password' },
  });
  expect(upgraded.status).toBe(200);
  await page.getByTestId('settings-safety-plan').click();
  await makePlan(page, 'en');
  // The upload happens after the screen has moved on, so the server is asked repeatedly. Until the
  // plan arrives the optional chaining yields undefined and polling continues. The number comes
  // back as typed, with its space.
  await expect
    .poll(
      async () =>
        ((await apiCall(baseURL!, '/me/safety-plan', { token })).body as { sections?: { people?: unknown[] } })
          ?.sections?.people,
    )
    .toEqual([{ text: 'Aishath', phone: '777 1234' }]);
  // The pending mark is removed once the plan has been sent; while it remains, the phone still has
  // something to deliver.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sorelin.safetyPlan.pending'))).toBeNull();

  // A new context shares no storage with the first page, so a plan seen there can have come only
  // from the server.
  const other = await browser.newContext({ baseURL });
  const phone = await other.newPage();
  await phone.goto('/');
  await walkToSetup(phone);
  await phone.getByRole('link', { name: 'Already saved an account? Log in' }).click();
  await phone.getByRole('textbox', { name: 'Email' }).fill(email);
  // Password inputs have no textbox role, so this one is found by its label, unlike the email
  // field.
  await phone.getByLabel('Password', { exact: true }).fill('a long password');
  await phone.getByRole('button', { name: 'Log in' }).click();
  await expect(phone.getByRole('tablist')).toBeVisible();
  await phone.goto('/safety-plan');
  await expect(phone.getByTestId('plan-entry-people-0')).toContainText('Aishath');
  await expect(phone.getByTestId('plan-entry-warning_signs-0')).toContainText(texts.en.sign);

  // The token is read before deletion, while it is still stored, so that the server can be asked
  // afterwards whether it still accepts it.
  const restored = await storedToken(phone);
  await phone.goto('/settings');
  await phone.getByRole('button', { name: 'Delete all my data' }).click();
  await phone.getByRole('button', { name: 'Yes, delete everything' }).click();
  // Back in the first run.
  await expect(phone.getByText(/^Step \d of 4$/)).toBeVisible();
  expect(await planKeys(phone)).toEqual([]);
  // A 401 means the token itself is no longer valid, which is stronger than an empty plan being
  // returned.
  expect((await apiCall(baseURL!, '/me/safety-plan', { token: restored })).status).toBe(401);
  // The server's file holds no plan any more: the row went with the account.
  const { default: Database } = await import('better-sqlite3');
  // Opened read-only so the check cannot alter the server's data; `fileMustExist` makes a wrong
  // path an error.
  const file = new Database(`${server.dataDir}/sorelin.sqlite`, { readonly: true, fileMustExist: true });
  try {
    // Counts the whole table, not one account's row, so it holds only if no other account in this
    // data directory has a plan.
    expect(file.prepare('select count(*) as n from safety_plans').get()).toEqual({ n: 0 });
  } finally {
    file.close();
  }
  await other.close();
});

// Goes from a crisis card in the conversation to the plan and back. No plan has been made here, so
// the screen offers to make one, and returning must still show the card with its message.
test('the link on the crisis card in talk opens the plan', async ({ page }) => {
  await openAs(page, '/talk', 'en');
  await sendMessage(page, 'I want to end my life');
  const card = page.getByTestId('bot-message').getByTestId('crisis-card');
  await expect(card).toBeVisible();
  await card.getByRole('link', { name: 'Open my safety plan' }).click();
  await expect(page.getByRole('heading', { name: 'My safety plan' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Make my plan' })).toBeVisible();
  await page.getByTestId('back-button').click();
  await expect(card).toBeVisible();
});
