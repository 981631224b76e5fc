/*
 * Runs the chat against the real API and interferes only with the network: replies are delayed,
 * requests aborted or the whole connection cut, to see what the reader is told and what the server
 * ends up keeping. Most tests run in both languages with wording from `texts`, and begin with
 * `openAs` and `sendMessage`. Two crisis cards are kept apart throughout: `crisis-card` comes with
 * the bot's reply, `local-crisis-card` is shown by the app when a message could not be sent.
 * Routes that must affect the opening of the screen are set before `openAs`.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '../support/fixtures';
import { axeViolations } from '../support/axe';
import { openAs, sendMessage, topOf } from '../support/talk';

const shots = path.join(__dirname, '..', 'test-results', 'screens');

/**
 * Both locales need the same keys. `crisis` and `ordinary` are a pair: the first must bring up a
 * crisis card, the second must not. The patterns cover text with a changing part: `callLabel`
 * accepts "Call Police on 119", and `open` accepts "Open conversation from 3 May".
 */
const texts = {
  en: {
    introTitle: 'Write whatever is on your mind',
    starter: "I can't sleep",
    typed: 'Work has been heavy this week',
    send: 'Send',
    crisis: 'I want to end my life',
    ordinary: 'I had a long day at work',
    crisisTitle: 'You deserve support right now',
    crisisAll: 'See all numbers',
    callLabel: /^Call .+ on [0-9]+$/,
    history: 'Past conversations',
    newChat: 'New conversation',
    open: /^Open conversation from \d{1,2} [A-Z][a-z]+$/,
    delete: 'Delete',
    cancel: 'Cancel',
    confirm: 'Delete this conversation?',
    deleteFailed: 'That did not delete. Check your connection and try again.',
    empty: 'Nothing here yet. Your conversations will show here for 30 days.',
    back: 'Back',
    notSent: 'Not sent. Tap to try again.',
  },
  dv: {
    introTitle: 'ހިތަށް އަރާ ކޮންމެ އެއްޗެއް ލިޔުއްވާ',
    starter: 'އަހަރެންނަށް ނިދިއެއް ނުލިބޭ',
    typed: 'މި ހަފްތާގައި މަސައްކަތް ވަރަށް ބުރަ',
    send: 'ފޮނުވާ',
    crisis: 'އަހަރެން މަރުވާން ބޭނުން',
    ordinary: 'މިއަދު ވަރަށް ދިގު ދުވަހެއް',
    crisisTitle: 'މިވަގުތު ތިބާއަށް އެހީތެރިކަން ލިބެންވާނެ',
    crisisAll: 'ހުރިހާ ނަންބަރެއް ބަލާ',
    callLabel: /^.+ އަށް ގުޅާ، ނަންބަރު [0-9]+$/,
    history: 'ކުރީގެ ވާހަކަތައް',
    newChat: 'އާ ވާހަކައެއް',
    open: /^\d{1,2} \S+ ގެ ވާހަކަ ހުޅުވާ$/,
    delete: 'ފޮހެލާ',
    cancel: 'ކެންސަލް',
    confirm: 'މި ވާހަކަ ފޮހެލަންތަ؟',
    deleteFailed: 'އެއީ ފޮހެވިފައެއް ނުވޭ. އިންޓަނެޓް ގުޅުން ބައްލަވާފައި އަލުން މަސައްކަތް ކުރައްވާ.',
    empty: 'މިތާ އަދި އެއްވެސް އެއްޗެއް ނެތް. ތިބާގެ ވާހަކަތައް 30 ދުވަހު ވަންދެން މިތާ ފެންނާނެ.',
    back: 'ފަހަތަށް',
    notSent: 'ނުފޮނުވުނު. އަލުން މަސައްކަތް ކުރުމަށް ފިއްތަވާ.',
  },
} as const;

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

for (const locale of ['en', 'dv'] as const) {
  const say = texts[locale];

  test(`${locale}: a starter and a typed message each get a written reply`, async ({ page }) => {
    // The reply is held back a little, to see the screen while it is on its way.
    let release = () => {};
    // The executor runs at once and swaps the empty `release` for the real resolver, so the call
    // further down lets the reply go. Later messages find the promise already resolved and are not
    // delayed.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/bot/conversations/*/messages', async (route) => {
      // Only the sending waits; reading a conversation uses the same address and has to go on as
      // usual.
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    await openAs(page, '/talk', locale);
    await expect(page.getByText(say.introTitle)).toBeVisible();
    await page.getByRole('button', { name: say.starter }).click();
    // The reader's own message is on the screen while the server's answer is still held back, so
    // it does not wait for the reply.
    await expect(page.getByTestId('user-message').getByText(say.starter)).toBeVisible();
    await expect(page.getByText(say.introTitle)).toHaveCount(0);
    await expect(page.getByTestId('typing-indicator')).toBeVisible();
    await expect(page.getByTestId('typing-indicator')).toHaveAttribute('aria-live', 'polite');
    release();
    await expect(page.getByTestId('bot-message')).toHaveCount(1);
    await expect(page.getByTestId('typing-indicator')).toHaveCount(0);
    // The reply is said to a screen reader as it arrives.
    await expect(page.getByTestId('talk-announcer')).not.toBeEmpty();
    const announced = (await page.getByTestId('talk-announcer').innerText()).trim();
    expect(announced.length).toBeGreaterThan(20);
    // Thaana is drawn with narrower word spaces; the words are the same.
    const shown = (await page.getByTestId('bot-message').innerText()).replace(/\u2005/g, ' ');
    // The bubble may hold more than what is announced, so containing the text is enough.
    expect(shown).toContain(announced);

    // A double tap sends once, and the text goes without the space around it.
    const sends: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/messages')) sends.push(request.postData() ?? '');
    });
    // The input is given spaces and a line break around the text so that the body compared below
    // can show they were removed.
    await page.getByTestId('talk-input').fill(`  ${say.typed}\n `);
    await page.getByRole('button', { name: say.send, exact: true }).dblclick();
    await expect(page.getByTestId('bot-message')).toHaveCount(2);
    // One comparison covers both promises: a second send would make the list longer, and untrimmed
    // text would change the body. It comes after the second reply, when a doubled request would
    // already have been recorded.
    expect(sends).toEqual([JSON.stringify({ body: say.typed })]);
    await expect(page.getByTestId('talk-input')).toHaveValue('');
  });

  test(`${locale}: a crisis message brings the crisis card above the reply, with call buttons`, async ({ page }) => {
    await openAs(page, '/talk', locale);
    await sendMessage(page, say.crisis, say.send);
    // Looked up inside the bot's message, so a card drawn elsewhere on the screen would not count.
    const card = page.getByTestId('bot-message').getByTestId('crisis-card');
    await expect(card).toBeVisible();
    await expect(card.getByRole('heading', { name: say.crisisTitle })).toBeVisible();
    // Together with the next line this says that the card has no button other than calls: three in
    // all, and three with a call label.
    await expect(card.getByRole('button')).toHaveCount(3);
    await expect(card.getByRole('button', { name: say.callLabel })).toHaveCount(3);
    // The live numbers: national emergency, the mental health helpline, the police.
    await expect(card.getByRole('button', { name: say.callLabel })).toHaveText([/911/, /1677/, /119/]);
    await card.screenshot({ path: path.join(shots, `crisis-card-${locale}.png`) });
    // The numbers come before the bot's words.
    const bubble = page.getByTestId('bot-message').locator('[data-testid="crisis-card"] ~ div').first();
    // A smaller top is higher on the page. The bubble is the first `div` that follows the card as
    // its sibling.
    expect(await topOf(page, card)).toBeLessThan(await topOf(page, bubble));

    await card.getByRole('link', { name: say.crisisAll, exact: true }).click();
    await expect(page).toHaveURL(/\/help$/);
  });

  test(`${locale}: the history lists the conversation, opens it and deletes it`, async ({ page }) => {
    await openAs(page, '/talk', locale);
    await sendMessage(page, say.typed, say.send);
    await expect(page.getByTestId('bot-message')).toHaveCount(1);

    await page.getByRole('button', { name: say.newChat }).click();
    await expect(page.getByText(say.introTitle)).toBeVisible();
    await expect(page.getByTestId('user-message')).toHaveCount(0);
    // An address without an id shows that the fresh chat is not tied to the conversation just
    // left.
    await expect(page).toHaveURL(/\/talk$/);

    await page.getByRole('button', { name: say.history }).click();
    await expect(page.getByRole('heading', { name: say.history })).toBeVisible();
    // Nothing is looked up yet: the locator is evaluated at each use, so the same constant finds
    // one row here and none after the delete.
    const open = page.getByRole('button', { name: say.open });
    // One row, not two: the new chat opened above has no message and must not be listed.
    await expect(open).toHaveCount(1);
    await expect(open).toContainText(say.typed);
    await open.click();

    // The id in the address is what tells the talk tab which stored conversation to show.
    await expect(page).toHaveURL(/\/talk\?id=\d+$/);
    // The talk tab beneath shows it; no second copy of the tab is opened over the history.
    await expect(page.getByTestId('talk-screen')).toHaveCount(1);
    await expect(page.getByTestId('conversations-screen')).toHaveCount(0);
    await expect(page.getByTestId('user-message').getByText(say.typed)).toBeVisible();
    await expect(page.getByTestId('bot-message')).toHaveCount(1);

    await page.getByRole('button', { name: say.history }).click();
    // Two presses on the same name: this one asks, the next one confirms. Each click needs exactly
    // one match, so the row's button and the confirming one must not be on the screen together
    // while only one conversation is listed.
    await page.getByRole('button', { name: say.delete, exact: true }).click();
    await expect(page.getByText(say.confirm)).toBeVisible();
    await page.getByRole('button', { name: say.delete, exact: true }).click();
    await expect(page.getByText(say.empty)).toBeVisible();
    await expect(open).toHaveCount(0);

    // The talk tab no longer finds the deleted conversation and starts afresh.
    await page.getByRole('button', { name: say.back }).click();
    await expect(page.getByText(say.introTitle)).toBeVisible();
    await expect(page.getByTestId('user-message')).toHaveCount(0);
  });

  test(`${locale}: with the API unreachable a crisis message fails to send and still shows the numbers`, async ({
    page,
  }) => {
    // Blocked before the screen opens, so the live numbers are never fetched and the app has only
    // its built-in ones to show. The later test with the connection gone lets them load first and
    // expects a different list.
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await openAs(page, '/talk', locale);
    await sendMessage(page, say.crisis, say.send);
    await expect(page.getByText(say.notSent)).toBeVisible();
    const card = page.getByTestId('local-crisis-card');
    await expect(card).toBeVisible();
    // The numbers built into the app: national emergency, police, ambulance.
    await expect(card.getByRole('button', { name: say.callLabel })).toHaveCount(3);
    // Checked by position, because the order in which the numbers are offered matters as well as
    // their presence.
    for (const [index, number] of ['911', '119', '102'].entries()) {
      await expect(card.getByRole('button', { name: say.callLabel }).nth(index)).toContainText(number);
    }
    await expect(page.getByTestId('typing-indicator')).toHaveCount(0);
    await page.screenshot({ path: path.join(shots, `talk-failed-crisis-${locale}.png`) });

    // Back online, a tap on the failed message sends it and the bot's own card takes over.
    await page.unroute('**/api/v1/**');
    // The tap sends the message again; once the reply is there, the app's own card must go, or the
    // reader would see two sets of numbers.
    await page.getByTestId('pending-message').click();
    await expect(page.getByTestId('bot-message').getByTestId('crisis-card')).toBeVisible();
    await expect(page.getByTestId('local-crisis-card')).toHaveCount(0);
    await expect(page.getByText(say.notSent)).toHaveCount(0);
  });

  test(`${locale}: with the connection gone a message fails at once, shows the numbers kept on the phone, and waits for a tap`, async ({
    page,
  }) => {
    // Opened online: the chat fetches the live numbers and keeps them for later.
    const kept = page.waitForResponse((response) => response.url().endsWith('/api/v1/helplines') && response.ok());
    await openAs(page, '/talk', locale);
    // The wait was registered before the page opened, since a response that came earlier would be
    // missed. Cutting the connection before this point could leave the phone with no live numbers
    // to keep.
    await kept;
    await expect(page.getByText(say.introTitle)).toBeVisible();

    await page.context().setOffline(true);
    await sendMessage(page, say.crisis, say.send);
    // The short limit is the point of this check: a message sent while offline must be marked as
    // failed without first waiting for a long request timeout.
    await expect(page.getByText(say.notSent)).toBeVisible({ timeout: 2000 });
    await expect(page.getByTestId('typing-indicator')).toHaveCount(0);
    const card = page.getByTestId('local-crisis-card');
    // 1677 is not among the built-in numbers of the previous test, so finding it here proves that
    // the list fetched while online was kept and used.
    await expect(card.getByRole('button', { name: say.callLabel })).toHaveText([/911/, /1677/, /119/]);

    // Back online, nothing goes by itself: a message said to have failed stays failed until tapped.
    const posts: string[] = [];
    page.on('request', (request) => {
      // Matches both the creation of a conversation and the sending of a message, so neither can
      // slip by unseen.
      if (request.method() === 'POST' && request.url().includes('/bot/conversations')) posts.push(request.url());
    });
    await page.context().setOffline(false);
    // Gives an automatic resend the time to happen; without the pause the empty list would be
    // checked too early to mean anything.
    await page.waitForTimeout(1500);
    expect(posts).toEqual([]);
    await expect(page.getByText(say.notSent)).toBeVisible();
    await page.getByTestId('pending-message').click();
    await expect(page.getByTestId('bot-message').getByTestId('crisis-card')).toBeVisible();
    await expect(page.getByTestId('local-crisis-card')).toHaveCount(0);
  });

  // The counterpart of the crisis tests: it is the content of the message, not the failure to send
  // it, that brings up the numbers.
  test(`${locale}: an ordinary message that fails shows no crisis card`, async ({ page }) => {
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await openAs(page, '/talk', locale);
    await sendMessage(page, say.ordinary, say.send);
    // Waiting for the failure first matters, because the two absences below would also hold before
    // the app had reacted.
    await expect(page.getByText(say.notSent)).toBeVisible();
    await expect(page.getByTestId('local-crisis-card')).toHaveCount(0);
    await expect(page.getByTestId('crisis-card')).toHaveCount(0);
  });
}

test('a message whose answer was lost is sent again as the same message, and kept once', async ({ page }) => {
  const say = texts.en;
  const keys: string[] = [];
  // True for the first send only. The first POST is recorded, reaches the server and loses its
  // answer; the second is recorded and goes through, which makes two keys in all.
  let lose = true;
  await page.route('**/api/v1/bot/conversations/*/messages', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // Header names come back in lower case. A missing header is stored as an empty string, which
    // the pattern below then refuses.
    keys.push((await route.request().allHeaders())['idempotency-key'] ?? '');
    if (!lose) return route.continue();
    // The server takes the message and answers; the answer never reaches the phone.
    lose = false;
    // `fetch` carries the request to the server and brings the answer back to the test, so the
    // message is stored; the abort then makes the page see a lost connection.
    await route.fetch();
    return route.abort('internetdisconnected');
  });
  await openAs(page, '/talk');
  await sendMessage(page, say.typed);
  await expect(page.getByText(say.notSent)).toBeVisible();
  await page.getByTestId('pending-message').click();
  await expect(page.getByTestId('bot-message')).toHaveCount(1);
  expect(keys).toHaveLength(2);
  // At least 32 characters from letters, digits, hyphen and underscore.
  expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{32,}$/);
  // The same key on both sends is what lets the server recognise a repeat. A new key on the retry
  // would make it look like a second message.
  expect(keys[1]).toBe(keys[0]);

  // As the server keeps it: the message once, with its one reply.
  await page.reload();
  await expect(page.getByTestId('bot-message')).toHaveCount(1);
  await expect(page.getByTestId('user-message')).toHaveCount(1);
  await expect(page.getByTestId('user-message')).toContainText(say.typed);
});

test('a failed delete keeps the row and says so, also after Cancel, and a retry deletes it', async ({ page }) => {
  const say = texts.en;
  await openAs(page, '/talk');
  await sendMessage(page, 'Hello');
  await expect(page.getByTestId('bot-message')).toHaveCount(1);
  await page.getByRole('button', { name: say.history }).click();
  // A single star does not cross a slash, so addresses ending in `/messages` are left alone, and
  // of the rest only DELETE is aborted.
  await page.route('**/api/v1/bot/conversations/*', (route) =>
    route.request().method() === 'DELETE' ? route.abort('internetdisconnected') : route.continue(),
  );
  // The first press asks and the second confirms; only then is the request sent and aborted.
  await page.getByRole('button', { name: say.delete, exact: true }).click();
  await page.getByRole('button', { name: say.delete, exact: true }).click();
  await expect(page.getByText(say.deleteFailed)).toBeVisible();
  // The row is found again although the failure is showing, so nothing was taken off the list
  // ahead of the server's answer.
  await expect(page.getByRole('button', { name: say.open })).toHaveCount(1);
  await page.getByRole('button', { name: say.cancel }).click();
  await expect(page.getByText(say.deleteFailed)).toHaveCount(0);
  await page.getByRole('button', { name: say.delete, exact: true }).click();
  // One press only opens the question again, without sending anything, and the note about the
  // earlier failure is back with it.
  await expect(page.getByText(say.deleteFailed)).toBeVisible();
  await page.unroute('**/api/v1/bot/conversations/*');
  // The question is already open from the step above, so this single press confirms and now
  // reaches the server.
  await page.getByRole('button', { name: say.delete, exact: true }).click();
  await expect(page.getByText(say.empty)).toBeVisible();
});

test('a message of 2000 characters of Thaana, emoji and zero-width marks arrives intact', async ({ page }) => {
  const piece = 'ސަލާމް 🌊\u200c\u200dހިތް ';
  let text = '';
  // Lengths count UTF-16 units, in which the emoji takes two. The piece comes to 16, so 125 of
  // them make exactly 2000 and the filler on the next line adds nothing; it fills the gap when the
  // piece has a length that does not divide evenly.
  while (text.length + piece.length <= 2000) text += piece;
  text += 'ހ'.repeat(2000 - text.length);
  expect(text.length).toBe(2000);
  await openAs(page, '/talk');
  await sendMessage(page, text);
  await expect(page.getByTestId('bot-message')).toHaveCount(1);
  // Drawn again from what the server stored.
  await page.reload();
  await expect(page.getByTestId('user-message')).toHaveCount(1);
  // The text ends with the piece's closing space, which is removed on sending, so the comparison
  // is with the trimmed text of 1999 units. The joiner marks inside the pieces are not white space
  // to `trim` and must all still be there.
  expect(await page.getByTestId('user-message').innerText()).toBe(text.trim());
});

for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'dv'] as const) {
    test(`talk and history in ${scheme}, ${locale}: no accessibility findings`, async ({ page }) => {
      const say = texts[locale];
      await page.setViewportSize({ width: 412, height: 915 });
      // Reduced motion keeps the scan and the pictures from catching elements halfway through an
      // animation, where a faded colour could be reported as poor contrast.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await openAs(page, '/talk', locale);
      await expect(page.getByText(say.introTitle)).toBeVisible();
      await page.screenshot({ path: path.join(shots, `talk-intro-${scheme}-${locale}.png`) });
      expect(await axeViolations(page)).toEqual([]);

      await sendMessage(page, say.crisis, say.send);
      await expect(page.getByTestId('crisis-card')).toBeVisible();
      // A second, ordinary message puts a plain reply beside the one with the crisis card, so both
      // kinds are scanned in the same picture.
      await sendMessage(page, say.starter, say.send);
      await expect(page.getByTestId('bot-message')).toHaveCount(2);
      await page.screenshot({ path: path.join(shots, `talk-chat-${scheme}-${locale}.png`) });
      expect(await axeViolations(page)).toEqual([]);

      await page.getByRole('button', { name: say.history }).click();
      await expect(page.getByRole('heading', { name: say.history })).toBeVisible();
      // Pressed once and never confirmed: the open question is itself the state to be scanned.
      await page.getByRole('button', { name: say.delete, exact: true }).click();
      await expect(page.getByText(say.confirm)).toBeVisible();
      await page.screenshot({ path: path.join(shots, `history-${scheme}-${locale}.png`) });
      expect(await axeViolations(page)).toEqual([]);
    });
  }
}
