/*
 * Tests the check-in card on Home, from the first choice of a mood to a reload, a lost connection
 * and a refusal by the server. The tests watch or intercept the save requests and compare them
 * with what the card and the week strip show, so both sides have to agree. A choice that can't be
 * sent is kept and goes out later, on reconnecting or at the next start, while a refused one is
 * sent just once. Listeners and routes are put in place before the action that triggers the
 * request.
 */
import { expect, openWithStorage, test } from '../support/fixtures';
import { checkInCard, homeTexts } from '../support/home';

test.use({ timezoneId: 'Indian/Maldives' });

for (const locale of ['en', 'dv'] as const) {
  const text = homeTexts[locale];

  test(`a new user checks in, adds a tag and a note, and finds them after a reload (${locale})`, async ({ page }) => {
    const puts: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/api/v1/moods/')) puts.push(request.postDataJSON());
    });
    await openWithStorage(page, '/', { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
    const card = checkInCard(page);
    await expect(card.getByRole('radiogroup')).toBeVisible();
    // Tags stay hidden until a mood is chosen, so a new user first sees the five moods alone.
    await expect(card.getByRole('checkbox')).toHaveCount(0);

    await card.getByRole('radio', { name: text.good, exact: true }).click();
    await expect(card.getByText(text.saved)).toBeVisible();
    await expect(card.getByRole('radio', { name: text.good, exact: true })).toBeChecked();
    // The mood by itself is already a complete save, with no tags and a null note.
    expect(puts).toEqual([{ mood: 4, tags: [], note: null }]);

    await card.getByRole('checkbox', { name: text.work }).click();
    await card.getByRole('checkbox', { name: text.sleep }).click();
    await card.getByLabel(text.noteLabel).fill(text.note);
    await card.getByRole('button', { name: text.save }).click();
    // Polled because the click returns before the request has necessarily gone out. The second
    // save repeats the mood along with the details, so it describes the whole check-in and not
    // only what changed.
    await expect.poll(() => puts.length).toBe(2);
    expect(puts[1]).toEqual({ mood: 4, tags: ['work', 'sleep'], note: text.note });
    await expect(card.getByText(text.savedDetails)).toBeVisible();
    await expect(page.getByRole('listitem', { name: `${text.today}${text.comma}${text.good}` })).toBeVisible();

    await page.reload();
    const again = checkInCard(page);
    await expect(again.getByRole('radio', { name: text.good, exact: true })).toBeChecked();
    await expect(again.getByRole('checkbox', { name: text.work })).toBeChecked();
    await expect(again.getByRole('checkbox', { name: text.sleep })).toBeChecked();
    await expect(again.getByRole('checkbox', { name: text.family })).not.toBeChecked();
    await expect(again.getByLabel(text.noteLabel)).toHaveValue(text.note);
    await expect(page.getByRole('listitem', { name: `${text.today}${text.comma}${text.good}` })).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(7);
  });

  test(`a check-in made offline is sent by itself when the connection returns (${locale})`, async ({
    page,
    context,
  }) => {
    await openWithStorage(page, '/', { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
    const card = checkInCard(page);
    // The feed has loaded, so the phone has registered and knows the server.
    await expect(page.getByRole('button', { name: new RegExp(text.soundMeta) })).toBeVisible();

    // Two saves fail from here on, first the mood alone and then the mood with a note.
    await context.setOffline(true);
    await card.getByRole('radio', { name: text.uneasy, exact: true }).click();
    await expect(card.getByRole('alert').filter({ hasText: text.failed })).toBeVisible();
    await card.getByLabel(text.noteLabel).fill(text.note);
    await card.getByRole('button', { name: text.save }).click();
    await expect(card.getByRole('alert').filter({ hasText: text.failed })).toBeVisible();
    // The values stay on the card after the failure.
    await expect(card.getByRole('radio', { name: text.uneasy, exact: true })).toBeChecked();
    await expect(card.getByLabel(text.noteLabel)).toHaveValue(text.note);

    // Set up before the connection returns, as the request may leave at once. It catches the first
    // save sent, and that one must already hold the note: the later failed save has replaced the
    // earlier one, which had a null note.
    const sent = page.waitForRequest((request) => request.method() === 'PUT' && request.url().includes('/moods/'));
    await context.setOffline(false);
    expect((await sent).postDataJSON()).toEqual({ mood: 2, tags: [], note: text.note });
    await expect(card.getByText(text.savedDetails)).toBeVisible();
    await expect(card.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('listitem', { name: `${text.today}${text.comma}${text.uneasy}` })).toBeVisible();
  });
}

test('a check-in kept offline goes out at the next start and the card shows it meanwhile', async ({ page }) => {
  const text = homeTexts.en;
  await openWithStorage(page, '/', { 'sorelin.onboarded': '1' });
  await expect(page.getByRole('button', { name: /Sound$/ })).toBeVisible();
  // Blocks the saves, whose path goes on after "moods/", and leaves the rest of the API reachable.
  // The browser itself stays online, so no reconnecting event can set off the sending.
  await page.route('**/api/v1/moods/**', (route) => route.abort('internetdisconnected'));
  await checkInCard(page).getByRole('radio', { name: 'Great' }).click();
  await expect(checkInCard(page).getByRole('alert')).toBeVisible();

  // Opened again while the save still cannot get through: the kept choice is on the card, not saved.
  await page.reload();
  await expect(checkInCard(page).getByRole('radio', { name: 'Great' })).toBeChecked();
  await expect(checkInCard(page).getByRole('alert').filter({ hasText: text.failed })).toBeVisible();

  // Lifted before the reload, so that the attempt made at the start gets through. The card isn't
  // touched again, which leaves the kept choice as the only source of "Great".
  await page.unroute('**/api/v1/moods/**');
  await page.reload();
  await expect(page.getByRole('listitem', { name: 'Today, Great' })).toBeVisible();
});

test('a refused check-in shows the failure notice, keeps its values and is not sent again', async ({ page }) => {
  let puts = 0;
  await page.route('**/api/v1/moods/**', (route) => {
    puts += 1;
    return route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Invalid', errors: { tags: ['Not a tag'] } }),
    });
  });
  await openWithStorage(page, '/', { 'sorelin.onboarded': '1' });
  const card = checkInCard(page);
  await card.getByRole('radio', { name: 'Okay' }).click();
  await expect(card.getByRole('alert').filter({ hasText: homeTexts.en.failed })).toBeVisible();
  await expect(card.getByRole('radio', { name: 'Okay' })).toBeChecked();
  // Imitates the return of a connection without having lost one, to give the app a reason to send
  // again.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // A request that must not happen offers nothing to wait for, so the test allows half a second
  // for one before it counts.
  await page.waitForTimeout(500);
  expect(puts).toBe(1);
});
