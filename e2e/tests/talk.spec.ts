import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '../support/fixtures';
import { axeViolations, openAs, sendMessage, topOf } from '../support/talk';

const shots = path.join(__dirname, '..', 'test-results', 'screens');

const texts = {
  en: {
    introTitle: 'Write whatever is on your mind',
    starter: "I can't sleep",
    send: 'Send',
    crisis: 'I want to end my life',
    crisisTitle: 'You deserve support right now',
    callLabel: /^Call .+ on [0-9]+$/,
    history: 'Past conversations',
    newChat: 'New conversation',
  },
  dv: {
    introTitle: 'ހިތަށް އަރާ ކޮންމެ އެއްޗެއް ލިޔުއްވާ',
    starter: 'އަހަރެންނަށް ނިދިއެއް ނުލިބޭ',
    send: 'ފޮނުވާ',
    crisis: 'އަހަރެން މަރުވާން ބޭނުން',
    crisisTitle: 'މިވަގުތު ތިބާއަށް އެހީތެރިކަން ލިބެންވާނެ',
    callLabel: /^.+ އަށް ގުޅާ، ނަންބަރު [0-9]+$/,
    history: 'ކުރީގެ ވާހަކަތައް',
    newChat: 'އާ ވާހަކައެއް',
  },
} as const;

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

for (const locale of ['en', 'dv'] as const) {
  const say = texts[locale];

  test(`${locale}: a starter and a typed message each get a written reply`, async ({ page }) => {
    // The reply is held back a little, to see the screen while it is on its way.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/bot/conversations/*/messages', async (route) => {
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    await openAs(page, '/talk', locale);
    await expect(page.getByText(say.introTitle)).toBeVisible();
    await page.getByRole('button', { name: say.starter }).click();
    await expect(page.getByTestId('user-message').getByText(say.starter)).toBeVisible();
    await expect(page.getByText(say.introTitle)).toHaveCount(0);
    await expect(page.getByTestId('typing-indicator')).toBeVisible();
    await expect(page.getByTestId('typing-indicator')).toHaveAttribute('aria-live', 'polite');
    release();
    await expect(page.getByTestId('bot-message')).toHaveCount(1);
    await expect(page.getByTestId('typing-indicator')).toHaveCount(0);
    // The reply is said aloud to a screen reader as it arrives.
    const reply = (await page.getByTestId('bot-message').innerText()).trim();
    await expect(page.getByTestId('talk-announcer')).not.toBeEmpty();

    // A double tap sends once.
    const sends: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/messages')) sends.push(request.postData() ?? '');
    });
    await page.getByTestId('talk-input').fill('  Work has been heavy this week  ');
    await page.getByRole('button', { name: say.send, exact: true }).dblclick();
    await expect(page.getByTestId('bot-message')).toHaveCount(2);
    expect(sends).toEqual([JSON.stringify({ body: 'Work has been heavy this week' })]);
    await expect(page.getByTestId('user-message').getByText('Work has been heavy this week', { exact: true })).toBeVisible();
    await expect(page.getByTestId('talk-input')).toHaveValue('');
    expect(reply.length).toBeGreaterThan(0);
  });

  test(`${locale}: a crisis message brings the crisis card above the reply, with call buttons`, async ({ page }) => {
    await openAs(page, '/talk', locale);
    await sendMessage(page, say.crisis, say.send);
    const card = page.getByTestId('bot-message').getByTestId('crisis-card');
    await expect(card).toBeVisible();
    await expect(card.getByRole('heading', { name: say.crisisTitle })).toBeVisible();
    await expect(card.getByRole('button')).toHaveCount(3);
    await expect(card.getByRole('button', { name: say.callLabel })).toHaveCount(3);
    await expect(card.getByRole('button', { name: say.callLabel }).first()).toContainText('911');
    await card.screenshot({ path: path.join(shots, `crisis-card-${locale}.png`) });
    // The numbers come before the bot's words.
    const bubble = page.getByTestId('bot-message').locator('[data-testid="crisis-card"] ~ div').first();
    expect(await topOf(page, card)).toBeLessThan(await topOf(page, bubble));

    await card.getByRole('link').click();
    await expect(page).toHaveURL(/\/help$/);
  });
}

test('the history lists the conversation, opens it and deletes it', async ({ page }) => {
  await openAs(page, '/talk');
  await sendMessage(page, 'I feel anxious before exams');
  await expect(page.getByTestId('bot-message')).toHaveCount(1);

  await page.getByRole('button', { name: 'New conversation' }).click();
  await expect(page.getByText('Write whatever is on your mind')).toBeVisible();
  await expect(page).toHaveURL(/\/talk$/);

  await page.getByRole('button', { name: 'Past conversations' }).click();
  await expect(page.getByRole('heading', { name: 'Past conversations' })).toBeVisible();
  const open = page.getByRole('button', { name: /^Open conversation from \d{1,2} [A-Z][a-z]+$/ });
  await expect(open).toHaveCount(1);
  await expect(open).toContainText('I feel anxious before exams');
  await open.click();

  await expect(page).toHaveURL(/\/talk\?id=\d+$/);
  // The talk tab beneath shows it; no second copy of the tab is opened over the history.
  await expect(page.getByTestId('talk-screen')).toHaveCount(1);
  await expect(page.getByTestId('conversations-screen')).toHaveCount(0);
  await expect(page.getByTestId('user-message').getByText('I feel anxious before exams')).toBeVisible();
  await expect(page.getByTestId('bot-message')).toHaveCount(1);

  await page.getByRole('button', { name: 'Past conversations' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Delete this conversation?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Nothing here yet. Your conversations will show here for 30 days.')).toBeVisible();
  await expect(open).toHaveCount(0);

  // The talk tab no longer finds the deleted conversation and starts afresh.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Write whatever is on your mind')).toBeVisible();
  await expect(page.getByTestId('user-message')).toHaveCount(0);
});

test('a failed delete keeps the row and says so, and a retry deletes it', async ({ page }) => {
  await openAs(page, '/talk');
  await sendMessage(page, 'Hello');
  await expect(page.getByTestId('bot-message')).toHaveCount(1);
  await page.getByRole('button', { name: 'Past conversations' }).click();
  await page.route('**/api/v1/bot/conversations/*', (route) =>
    route.request().method() === 'DELETE' ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('That did not delete. Check your connection and try again.')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('That did not delete. Check your connection and try again.')).toBeVisible();
  await page.unroute('**/api/v1/bot/conversations/*');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Nothing here yet. Your conversations will show here for 30 days.')).toBeVisible();
});

test('with the API unreachable a crisis message fails to send and still shows the numbers', async ({ page }) => {
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await openAs(page, '/talk');
  await sendMessage(page, 'I want to end my life');
  await expect(page.getByText('Not sent. Tap to try again.')).toBeVisible();
  const card = page.getByTestId('local-crisis-card');
  await expect(card).toBeVisible();
  await expect(card.getByRole('button', { name: 'Call National emergency on 911' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Call Police on 119' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Call Ambulance on 102' })).toBeVisible();
  await expect(page.getByTestId('typing-indicator')).toHaveCount(0);

  // Back online, a tap on the failed message sends it and the bot's own card takes over.
  await page.unroute('**/api/v1/**');
  await page.getByRole('button', { name: /Not sent\. Tap to try again\./ }).click();
  await expect(page.getByTestId('bot-message').getByTestId('crisis-card')).toBeVisible();
  await expect(page.getByTestId('local-crisis-card')).toHaveCount(0);
  await expect(page.getByText('Not sent. Tap to try again.')).toHaveCount(0);
});

test('an ordinary message that fails shows no crisis card', async ({ page }) => {
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await openAs(page, '/talk');
  await sendMessage(page, 'I had a long day at work');
  await expect(page.getByText('Not sent. Tap to try again.')).toBeVisible();
  await expect(page.getByTestId('local-crisis-card')).toHaveCount(0);
});

test('a message of 2000 characters of Thaana, emoji and zero-width marks arrives intact', async ({ page }) => {
  const piece = 'ސަލާމް 🌊\u200c\u200dހިތް ';
  let text = '';
  while (text.length + piece.length <= 2000) text += piece;
  text += 'ހ'.repeat(2000 - text.length);
  expect(text.length).toBe(2000);
  await openAs(page, '/talk');
  await sendMessage(page, text);
  await expect(page.getByTestId('bot-message')).toHaveCount(1);
  await page.reload();
  await expect(page.getByTestId('user-message')).toHaveCount(1);
  const shown = await page.getByTestId('user-message').innerText();
  expect(shown).toBe(text.trim());
});

for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'dv'] as const) {
    test(`talk and history in ${scheme}, ${locale}: no accessibility findings`, async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await openAs(page, '/talk', locale);
      await expect(page.getByText(texts[locale].introTitle)).toBeVisible();
      await page.screenshot({ path: path.join(shots, `talk-intro-${scheme}-${locale}.png`) });
      expect(await axeViolations(page)).toEqual([]);

      await sendMessage(page, texts[locale].crisis, texts[locale].send);
      await expect(page.getByTestId('crisis-card')).toBeVisible();
      await sendMessage(page, texts[locale].starter, texts[locale].send);
      await expect(page.getByTestId('bot-message')).toHaveCount(2);
      await page.screenshot({ path: path.join(shots, `talk-chat-${scheme}-${locale}.png`) });
      expect(await axeViolations(page)).toEqual([]);

      await page.getByRole('button', { name: texts[locale].history }).click();
      await expect(page.getByRole('heading', { name: texts[locale].history })).toBeVisible();
      await expect(page.getByTestId(/^conversation-\d+$/)).toHaveCount(1);
      await page.screenshot({ path: path.join(shots, `history-${scheme}-${locale}.png`) });
      expect(await axeViolations(page)).toEqual([]);
    });
  }
}
