/*
 * Drives the check-in history in a real browser: the month calendar, the patterns, filling in a
 * missed day, offline use, swiping, the data downloads and the accessibility checks. Each test
 * registers a device over the API, writes check-ins where it needs them, then opens the app with
 * the same token in storage, so the page shows data the test knows exactly. Dates travel as
 * "YYYY-MM-DD" strings worked out in the browser's time zone, and expected labels come from one
 * table of wording per locale. Seeding has to finish before the page opens, or the first fetch
 * could miss some days.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { apiCall, registerDevice, shotPath } from '../support/account';
import { axeViolations } from '../support/axe';
import { expect, openWithStorage, test } from '../support/fixtures';

/**
 * Wording the tests expect on screen, written out here so that a changed text in the app fails a
 * test. Moods run from 1 to 5 and are read with `mood - 1`, months likewise with `month - 1`,
 * while weekdays start at Sunday to match `getUTCDay()`. Both locales need the same keys in the
 * same order of entries, because the helpers index either one blindly.
 */
const texts = {
  en: {
    moods: ['Struggling', 'Uneasy', 'Okay', 'Good', 'Great'],
    months: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    comma: ', ',
    today: 'today',
    noCheckIn: 'no check-in',
    title: 'Your check-ins',
    previous: 'Previous month',
    fillIn: (day: string) => `How were you feeling on ${day}?`,
    fillSaved: (day: string) => `Saved for ${day}. You can change it any time.`,
    // `first` is the more frequent mood of the two, so the order of the arguments matters as much
    // as their values.
    summary: (first: string, second: string, count: number) =>
      `Most days in the last 30 days were ${first} or ${second}. You checked in on ${count} of the last 30 days.`,
    hardTags: 'Work, Sleep',
    goodTags: 'Friends, Family',
    tooFew: 'Patterns show here after a week of check-ins. There is no rush.',
    // Not a text of the app but the note seeded with a check-in. The date in it makes each note
    // different, so a detail panel showing the wrong day's note fails.
    note: (date: string) => `A slow walk helped, ${date}`,
    stripToday: 'Today',
    moodDays: (mood: string, count: number) => `Days that were ${mood}: ${count}`,
    seeAll: 'See all',
    downloadData: 'Download my data',
    downloadCsv: 'Check-ins as a spreadsheet (CSV)',
    offline: 'Downloading your data needs a connection. Try again once you are online.',
    csvHeader: 'Date,Mood (1 to 5),Mood,Connected to,Note',
  },
  dv: {
    moods: ['ވަރަށް އުނދަގޫ', 'ހިތް ހަމަނުޖެހޭ', 'މެދުމިން', 'ރަނގަޅު', 'ވަރަށް ރަނގަޅު'],
    months: ['ޖަނަވަރީ', 'ފެބުރުއަރީ', 'މާރިޗު', 'އޭޕްރިލް', 'މެއި', 'ޖޫން', 'ޖުލައި', 'އޮގަސްޓު', 'ސެޕްޓެމްބަރު', 'އޮކްޓޫބަރު', 'ނޮވެމްބަރު', 'ޑިސެމްބަރު'],
    weekdays: ['އާދިއްތަ', 'ހޯމަ', 'އަންގާރަ', 'ބުދަ', 'ބުރާސްފަތި', 'ހުކުރު', 'ހޮނިހިރު'],
    comma: '، ',
    today: 'މިއަދު',
    noCheckIn: 'ޗެކްއިނެއް ނެތް',
    title: 'ތިބާގެ ޗެކްއިންތައް',
    previous: 'ކުރީގެ މަސް',
    fillIn: (day: string) => `${day} ގައި ހާލު ހުރީ ކިހިނެއްތޯ؟`,
    fillSaved: (day: string) => `${day} އަށް ރައްކާވެއްޖެ. ކޮންމެ ވަގުތަކުވެސް ބަދަލުކުރެވިދާނެ.`,
    summary: (first: string, second: string, count: number) =>
      `ފަހުގެ 30 ދުވަހުގެ ތެރެއިން ގިނަ ދުވަސްތަކެއްގައި ހާލު ހުރީ ${first} ނުވަތަ ${second}. ފަހުގެ 30 ދުވަހުގެ ތެރެއިން ${count} ދުވަހު ތިބާ ޗެކްއިން ކުރެއްވި.`,
    hardTags: 'މަސައްކަތް، ނިދި',
    goodTags: 'ރަހުމަތްތެރިން، އާއިލާ',
    tooFew: 'ހަފްތާއެއްގެ ޗެކްއިން ހެދުމުން ތަކުރާރުވާ ގޮތްތައް މިތާ ފެންނާނެ. އަވަސްވާކަށް ނުޖެހޭ.',
    note: (date: string) => `ލުއިކޮށް ހިނގާލުމުން ފަސޭހަވި، ${date}`,
    stripToday: 'މިއަދު',
    moodDays: (mood: string, count: number) => `${mood} ވި ދުވަސްތައް: ${count}`,
    seeAll: 'ހުރިހާ އެއްޗެއް ބަލާ',
    downloadData: 'އަހަރެންގެ ޑޭޓާ ޑައުންލޯޑްކުރޭ',
    downloadCsv: 'ޗެކްއިންތައް ސްޕްރެޑްޝީޓަކަށް',
    offline: 'ޑޭޓާ ޑައުންލޯޑްކުރަން އިންޓަނެޓާ ގުޅިފައި ހުންނަން ޖެހޭ. އިންޓަނެޓާ ގުޅުނީމާ އަލުން މަސައްކަތް ކުރައްވާ.',
    csvHeader: 'ތާރީޚު,ހާލު (1 އިން 5),ހާލު,ގުޅުންހުރި ކަންކަން,ނޯޓް',
  },
};

/**
 * Taken from the table's keys, so a new locale there is accepted by the helpers at once. The test
 * loops name their locales themselves and would have to be extended by hand.
 */
type Locale = keyof typeof texts;

/** Today's date on the calendar of a time zone, "YYYY-MM-DD". */
function todayIn(timeZone: string): string {
  // The en-CA locale is used for its year-month-day order with dashes, which is the form the API
  // paths and test ids take. The zone is passed in because the test process may run in another one
  // than the browser.
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(),
  );
}

/**
 * Counts from noon UTC, where a day is always 24 hours, so no clock change can drop or repeat a
 * date. For example, "2025-03-01" with -1 gives "2025-02-28".
 */
function shift(date: string, days: number): string {
  return new Date(Date.parse(`${date}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The month stays as written, 1 for January, unlike the months of a `Date`. Leading zeros
 * disappear: "2025-03-07" becomes [2025, 3, 7].
 */
const parts = (date: string) => date.split('-').map(Number) as [number, number, number];

// Sixty days back from today, three days ago and 45 days ago left out. Good on most days, then
// Okay, Uneasy and Struggling, so the 30-day counts are 3, 6, 9, 11 and nothing Great.
const missed = [3, 45];
/**
 * The pattern repeats every ten days: four Good, three Okay, two Uneasy, one Struggling. Offsets 0
 * to 29 hold three rounds, which makes 12, 9, 6 and 3, and the missed offset 3 takes one from
 * Good, leaving 11. Changing the ranges or `missed` changes the counts and the summary expected
 * further down.
 */
function moodFor(offset: number): number {
  const place = offset % 10;
  if (place < 4) return 4;
  if (place < 7) return 3;
  if (place < 9) return 2;
  return 1;
}
/**
 * Low moods get one pair of tags and high moods another, with none on Okay, so the two tag lists
 * in the patterns have a single right answer and no tag belongs to both.
 */
const tagsFor = (mood: number) => (mood <= 2 ? ['work', 'sleep'] : mood >= 4 ? ['friends', 'family'] : []);

/**
 * Writes 58 check-ins, the 60 offsets less the two missed ones, for a newly registered device. The
 * returned map holds what was sent, keyed by date, and a date absent from it means that no
 * check-in is expected there. It isn't updated when a test fills in a day later.
 */
async function seedSixtyDays(baseURL: string, today: string, locale: Locale) {
  const token = await registerDevice(baseURL);
  const entries: { date: string; mood: number; tags: string[]; note: string }[] = [];
  for (let offset = 0; offset < 60; offset += 1) {
    if (missed.includes(offset)) continue;
    const date = shift(today, -offset);
    const mood = moodFor(offset);
    entries.push({ date, mood, tags: tagsFor(mood), note: texts[locale].note(date) });
  }
  // The saves go out together, as each one concerns a different date. `date` is split off because
  // it belongs in the path and not in the body, and it doubles as the message that tells which day
  // failed.
  await Promise.all(
    entries.map(async ({ date, ...body }) => {
      const reply = await apiCall(baseURL, `/moods/${date}`, { token, method: 'PUT', body });
      expect(reply.status, date).toBe(200);
    }),
  );
  return { token, byDate: new Map(entries.map((entry) => [entry.date, entry])) };
}

/**
 * The day comes first and has no leading zero: "2025-03-07" reads "7 March" in English.
 */
const dayName = (locale: Locale, date: string) => {
  const [, month, day] = parts(date);
  return `${day} ${texts[locale].months[month - 1]}`;
};

/**
 * Checks the spoken label of every given date, and the drawn face only where a check-in exists. A
 * missed day is therefore tested too, by its "no check-in" label. Today's label has one more part,
 * such as "7 March, today, Good".
 */
async function expectMonthFaces(
  page: Page,
  locale: Locale,
  byDate: Map<string, { mood: number }>,
  dates: string[],
  today: string,
) {
  const text = texts[locale];
  for (const date of dates) {
    const entry = byDate.get(date);
    const name = date === today ? `${dayName(locale, date)}${text.comma}${text.today}` : dayName(locale, date);
    const spoken = entry
      ? `${name}${text.comma}${text.moods[entry.mood - 1]}`
      : `${name}${text.comma}${text.noCheckIn}`;
    await expect(page.getByTestId(`day-${date}`), date).toHaveAttribute('aria-label', spoken);
    if (entry) await expect(page.getByTestId(`day-face-${date}-${entry.mood}`)).toBeVisible();
  }
}

/** The dates of a month up to `last`. */
function monthDates(year: number, month: number, last: string): string[] {
  const dates: string[] = [];
  for (let day = 1; day <= 31; day += 1) {
    const date = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    // Plain string comparison puts dates in calendar order because the parts are zero-padded. The
    // month check ends short months: a day such as "2025-02-30" either rolls over into March or
    // fails to parse, and neither gives month 2.
    if (parts(date)[2] !== day || date > last || new Date(`${date}T12:00:00Z`).getUTCMonth() + 1 !== month) break;
    dates.push(date);
  }
  return dates;
}

// One zone is ahead of UTC and the other behind it, so the local date can differ from the UTC date
// in both directions. Code that took today from UTC would go wrong in one or the other, depending
// on the hour.
for (const timeZone of ['Indian/Maldives', 'America/Los_Angeles']) {
  test.describe(`in ${timeZone}`, () => {
    // Sets the zone of the browser only. `todayIn` has to be given the same zone, or the test and
    // the page could disagree on which day is today.
    test.use({ timezoneId: timeZone });

    for (const locale of ['en', 'dv'] as const) {
      const text = texts[locale];

      test(`60 days of check-ins show on the calendar, the patterns match, a missed day is filled in (${locale})`, async ({
        page,
        baseURL,
      }) => {
        const today = todayIn(timeZone);
        const { token, byDate } = await seedSixtyDays(baseURL!, today, locale);
        const puts: { url: string; body: unknown }[] = [];
        // The last day of each range of check-ins the calendar asked for.
        const asked: string[] = [];
        // Listening starts before the page opens, so the calendar's first fetch is recorded as
        // well. The seeding went through the API helper and not through this page, so `puts` holds
        // nothing but what the app itself saves.
        page.on('request', (request) => {
          if (request.method() === 'PUT' && request.url().includes('/api/v1/moods/'))
            puts.push({ url: request.url(), body: request.postDataJSON() });
          if (request.method() === 'GET' && request.url().includes('/api/v1/moods?'))
            asked.push(new URL(request.url()).searchParams.get('to')!);
        });
        await openWithStorage(page, '/', {
          'sorelin.onboarded': '1',
          'sorelin.locale': locale,
          'sorelin.token': token,
        });
        await expect(page.getByTestId('week-see-all')).toHaveAccessibleName(text.seeAll);
        await page.getByTestId('week-see-all').click();
        await expect(page.getByRole('heading', { name: text.title, exact: true })).toBeVisible();

        const [year, month] = parts(today);
        await expect(page.getByTestId('month-title')).toHaveText(`${text.months[month - 1]} ${year}`);
        await expectMonthFaces(page, locale, byDate, monthDates(year, month, today), today);
        // Today's check-in opens below the month as it was saved, not as an empty card to fill in.
        await expect(page.getByTestId('day-detail-mood')).toHaveText(text.moods[3]);
        await expect(page.getByTestId('day-detail-note')).toHaveText(text.note(today));
        // Counted inside the history screen only, so a check-in card belonging to another screen
        // can't upset the result.
        await expect(page.getByTestId('history-screen').getByTestId('check-in')).toHaveCount(0);

        // In January the month before is December of the previous year, so both numbers change.
        const prev = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
        // No month lies past this one.
        await expect(page.getByRole('button', { name: locale === 'en' ? 'Next month' : 'ދެން އަންނަ މަސް' })).toBeDisabled();
        await page.getByRole('button', { name: text.previous }).click();
        await expect(page.getByTestId('month-title')).toHaveText(`${text.months[prev.month - 1]} ${prev.year}`);
        // The oldest seeded day. The previous month can begin earlier than that: on 31 August the
        // seeds reach back to 3 July, so 1 and 2 July are left out of the comparison.
        const earliest = shift(today, -59);
        await expectMonthFaces(
          page,
          locale,
          byDate,
          monthDates(prev.year, prev.month, today).filter((date) => date >= earliest),
          today,
        );
        // Back to the current month, because the steps below tap days that are looked up from
        // there.
        await page.getByRole('button', { name: locale === 'en' ? 'Next month' : 'ދެން އަންނަ މަސް' }).click();

        // A day's check-in: mood, tags and note.
        const tenAgo = shift(today, -10);
        // Runs from the 11th of the month on. Before that, ten days ago lies in the previous
        // month, which isn't the one on screen. Offset 10 starts a new round of the pattern, so
        // the mood is Good again.
        if (parts(tenAgo)[1] === month) {
          await page.getByTestId(`day-${tenAgo}`).click();
          await expect(page.getByTestId('day-detail-mood')).toHaveText(text.moods[3]);
          await expect(page.getByTestId('day-detail-note')).toHaveText(text.note(tenAgo));
        }

        // Patterns of the last 30 days.
        await expect(page.getByTestId('patterns-summary')).toHaveText(text.summary(text.moods[3], text.moods[2], 29));
        // Days per mood from Struggling to Great, adding up to the 29 in the summary: 30 days less
        // the one missed three days ago. Good with 11 and Okay with 9 are the two moods it names.
        const counts = [3, 6, 9, 11, 0];
        for (let mood = 1; mood <= 5; mood += 1) {
          await expect(page.getByTestId(`mood-days-${mood}`)).toHaveAttribute(
            'aria-label',
            text.moodDays(text.moods[mood - 1], counts[mood - 1]),
          );
        }
        await expect(page.getByTestId('hard-tags')).toHaveText(text.hardTags);
        await expect(page.getByTestId('good-tags')).toHaveText(text.goodTags);

        // The day missed three days ago, filled in with the same card as Home.
        const gap = shift(today, -3);
        // On the first three days of a month the gap lies in the previous month, which has to be
        // opened before its day can be tapped.
        if (parts(gap)[1] !== month) await page.getByRole('button', { name: text.previous }).click();
        await page.getByTestId(`day-${gap}`).click();
        const card = page.getByTestId('check-in');
        await expect(card.getByRole('heading', { name: text.fillIn(dayName(locale, gap)) })).toBeVisible();
        // Choosing a mood saves at once, without a button. That is why exactly one request is
        // expected below, with empty tags and a null note.
        await card.getByRole('radio', { name: text.moods[4], exact: true }).click();
        await expect(card.getByText(text.fillSaved(dayName(locale, gap)))).toBeVisible();
        expect(puts).toEqual([
          {
            url: expect.stringContaining(`/api/v1/moods/${gap}`) as unknown as string,
            body: { mood: 5, tags: [], note: null },
          },
        ]);
        await expect(page.getByTestId(`day-face-${gap}-5`)).toBeVisible();
        // The filled day raises the total from 29 to 30 but leaves the named moods alone, since a
        // single Great day can't overtake 11 Good and 9 Okay.
        await expect(page.getByTestId('patterns-summary')).toHaveText(text.summary(text.moods[3], text.moods[2], 30));
        await expect(page.getByTestId('mood-days-5')).toHaveAttribute('aria-label', text.moodDays(text.moods[4], 1));

        // No range reached past today, which the server would refuse: nothing says the days could not load.
        expect(asked.length).toBeGreaterThan(0);
        expect(asked.filter((to) => to > today)).toEqual([]);
        await expect(page.getByTestId('history-failed')).toHaveCount(0);

        // Home's week strip shows it on its day.
        await page.goBack();
        // The weekday is read at noon UTC so that it belongs to the written date, whatever zone
        // the test process runs in.
        const weekday = text.weekdays[new Date(`${gap}T12:00:00Z`).getUTCDay()];
        await expect(page.getByRole('listitem', { name: `${weekday}${text.comma}${text.moods[4]}` })).toBeVisible();
        await expect(
          page.getByRole('listitem', { name: `${text.stripToday}${text.comma}${text.moods[3]}` }),
        ).toBeVisible();
      });
    }
  });
}

test.describe('the patterns and the offline calendar', () => {
  test.use({ timezoneId: 'Indian/Maldives' });

  test('with fewer than seven check-ins a gentle line stands instead of the charts', async ({ page, baseURL }) => {
    const today = todayIn('Indian/Maldives');
    const token = await registerDevice(baseURL!);
    // Three check-ins, well under the seven that the charts wait for. The longer range is tried
    // afterwards because it has no more days to find.
    for (const offset of [0, 1, 2]) {
      await apiCall(baseURL!, `/moods/${shift(today, -offset)}`, {
        token,
        method: 'PUT',
        body: { mood: 2, tags: [], note: null },
      });
    }
    await openWithStorage(page, '/history', { 'sorelin.onboarded': '1', 'sorelin.token': token });
    await expect(page.getByTestId('patterns-summary')).toHaveText(texts.en.tooFew);
    await expect(page.getByTestId('mood-days-1')).toHaveCount(0);
    await page.getByRole('radio', { name: 'Last 90 days' }).click();
    await expect(page.getByTestId('patterns-summary')).toHaveText(texts.en.tooFew);
  });

  test('offline, the calendar shows what the phone holds and a day kept on the phone as not yet sent', async ({
    page,
    baseURL,
    context,
  }) => {
    const today = todayIn('Indian/Maldives');
    const yesterday = shift(today, -1);
    const token = await registerDevice(baseURL!);
    await apiCall(baseURL!, `/moods/${shift(today, -2)}`, {
      token,
      method: 'PUT',
      body: { mood: 3, tags: [], note: null },
    });
    await openWithStorage(page, '/history', { 'sorelin.onboarded': '1', 'sorelin.token': token });
    // The face must be on screen before the connection goes, as it proves that this day was
    // fetched. The check while offline would otherwise have nothing to rely on.
    await expect(page.getByTestId(`day-face-${shift(today, -2)}-3`)).toBeVisible();

    await context.setOffline(true);
    await page.getByTestId(`day-${yesterday}`).click();
    await page.getByTestId('check-in').getByRole('radio', { name: 'Uneasy', exact: true }).click();
    // The alert shows that the save was tried and failed. The label then carries both the chosen
    // mood and its unsent state.
    await expect(page.getByTestId('check-in').getByRole('alert')).toBeVisible();
    await expect(page.getByTestId(`day-${yesterday}`)).toHaveAttribute(
      'aria-label',
      `${dayName('en', yesterday)}, Uneasy, not yet sent`,
    );
    // What was fetched before stays.
    await expect(page.getByTestId(`day-face-${shift(today, -2)}-3`)).toBeVisible();

    // Nothing is tapped after this. The label loses "not yet sent" only if the app sends the kept
    // day by itself.
    await context.setOffline(false);
    await expect(page.getByTestId(`day-${yesterday}`)).toHaveAttribute(
      'aria-label',
      `${dayName('en', yesterday)}, Uneasy`,
    );
  });
});

test.describe('turning the months by swiping', () => {
  test.use({ timezoneId: 'Indian/Maldives' });

  for (const locale of ['en', 'dv'] as const) {
    test(`a swipe toward the reading end shows the month before, back the other way (${locale})`, async ({
      page,
      baseURL,
    }) => {
      const text = texts[locale];
      const token = await registerDevice(baseURL!);
      await openWithStorage(page, '/history', {
        'sorelin.onboarded': '1',
        'sorelin.locale': locale,
        'sorelin.token': token,
      });
      const [year, month] = parts(todayIn('Indian/Maldives'));
      const prev = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
      const title = page.getByTestId('month-title');
      await expect(title).toHaveText(`${text.months[month - 1]} ${year}`);
      // Every month has a 15th, so this cell can be found whatever the date. The box is measured
      // once and serves as the starting point of all the swipes, even when another month is
      // showing.
      const box = (await page.getByTestId(`day-${year}-${String(month).padStart(2, '0')}-15`).boundingBox())!;
      // The distance is covered in eight moves, 25 pixels each for 200, so the page sees a drag in
      // progress and not one jump. A positive `dx` goes to the right.
      const swipe = async (dx: number) => {
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        for (let step = 1; step <= 8; step += 1)
          await page.mouse.move(box.x + box.width / 2 + (dx * step) / 8, box.y + box.height / 2);
        await page.mouse.up();
      };
      // The month before lies at the start edge: a swipe away from it, toward the reading end, brings it in.
      const towardEnd = locale === 'en' ? 200 : -200;
      await swipe(towardEnd);
      await expect(title).toHaveText(`${text.months[prev.month - 1]} ${prev.year}`);
      await swipe(-towardEnd);
      await expect(title).toHaveText(`${text.months[month - 1]} ${year}`);
      // Past the current month there is nothing to show: after that swipe, one month back is the one before.
      await swipe(-towardEnd);
      // Had the last swipe moved on to a later month, this press would only return to the current
      // one, and the title below would not match.
      await page.getByRole('button', { name: text.previous }).click();
      await expect(title).toHaveText(`${text.months[prev.month - 1]} ${prev.year}`);
    });
  }
});

test.describe('downloading my data', () => {
  test.use({ timezoneId: 'Indian/Maldives' });

  for (const locale of ['en', 'dv'] as const) {
    const text = texts[locale];
    test(`Settings downloads a JSON and a CSV that hold the notes, and says so offline (${locale})`, async ({
      page,
      baseURL,
      context,
    }) => {
      const today = todayIn('Indian/Maldives');
      const token = await registerDevice(baseURL!);
      // Chosen to be awkward for a CSV: it starts with "=", which spreadsheets take for a formula,
      // and it holds a comma and double quotes.
      const note = locale === 'dv' ? '=ހިނގާލުމުން ފަސޭހަވި, "ރަނގަޅު"' : '=a walk, then "tea"';
      await apiCall(baseURL!, `/moods/${today}`, { token, method: 'PUT', body: { mood: 4, tags: ['work'], note } });
      await openWithStorage(page, '/settings', {
        'sorelin.onboarded': '1',
        'sorelin.locale': locale,
        'sorelin.token': token,
      });

      // The wait is set up before the click and awaited after it, since a download that started in
      // between would otherwise be missed.
      const json = page.waitForEvent('download');
      await page.getByRole('button', { name: text.downloadData }).click();
      const jsonFile = await json;
      expect(jsonFile.suggestedFilename()).toBe(`sorelin-data-${today}.json`);
      const exported = JSON.parse(readFileSync((await jsonFile.path())!, 'utf8'));
      // The JSON must give the note back unchanged, without the additions the CSV makes.
      expect(exported.check_ins).toEqual([{ date: today, mood: 4, tags: ['work'], note }]);
      expect(exported.account.is_anonymous).toBe(true);

      const csv = page.waitForEvent('download');
      await page.getByRole('button', { name: text.downloadCsv }).click();
      const csvFile = await csv;
      expect(csvFile.suggestedFilename()).toBe(`sorelin-check-ins-${today}.csv`);
      const bytes = readFileSync((await csvFile.path())!);
      // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise
      // the encoding. Without it Dhivehi text may come out garbled.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const work = locale === 'dv' ? 'މަސައްކަތް' : 'Work';
      // An apostrophe in front makes a spreadsheet read the cell as text, quotes inside are
      // doubled and the whole is quoted. The English note becomes "'=a walk, then ""tea""" in the
      // file.
      const escaped = `"'${note.replace(/"/g, '""')}"`;
      // Decoding turns the three mark bytes into one character, which `slice(1)` removes. The rest
      // is compared whole, so an extra row or a different line ending fails too.
      expect(bytes.toString('utf8').slice(1)).toBe(
        `${text.csvHeader}\r\n${today},4,${text.moods[3]},${work},${escaped}\r\n`,
      );

      await context.setOffline(true);
      await page.getByRole('button', { name: text.downloadData }).click();
      await expect(page.getByTestId('export-failed')).toHaveText(text.offline);
    });
  }
});

test.describe('the look', () => {
  test.use({ timezoneId: 'Indian/Maldives' });

  for (const locale of ['en', 'dv'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`the calendar and patterns are axe-clean (${locale}, ${scheme})`, async ({ page, baseURL }) => {
        const today = todayIn('Indian/Maldives');
        const { token } = await seedSixtyDays(baseURL!, today, locale);
        await page.emulateMedia({ colorScheme: scheme });
        await openWithStorage(page, '/history', {
          'sorelin.onboarded': '1',
          'sorelin.locale': locale,
          'sorelin.token': token,
        });
        // Waits for the charts, so that neither the screenshot nor the axe run catches a
        // half-loaded page.
        await expect(page.getByTestId('mood-days-4')).toBeVisible();
        await page.getByTestId(`day-${shift(today, -1)}`).click();
        await expect(page.getByTestId('day-detail-note')).toBeVisible();
        await page.screenshot({ path: shotPath(`history-${locale}-${scheme}`), fullPage: true });
        expect(await axeViolations(page)).toEqual([]);
        await page.getByTestId('patterns').screenshot({ path: shotPath(`history-patterns-${locale}-${scheme}`) });
        // Three days ago is one of the days left out of the seeding, so tapping it opens the card
        // to fill in instead of a saved check-in.
        await page.getByTestId(`day-${shift(today, -3)}`).click();
        await expect(page.getByTestId('check-in')).toBeVisible();
        // The tags appear only after a mood is chosen, so this click brings the larger form of the
        // card into the picture and the axe run.
        await page.getByTestId('check-in').getByRole('radio').first().click();
        await expect(page.getByTestId('check-in').getByRole('checkbox').first()).toBeVisible();
        await page.getByTestId('check-in').screenshot({ path: shotPath(`history-fill-${locale}-${scheme}`) });
        expect(await axeViolations(page)).toEqual([]);
        await page.goto('/');
        await page.getByTestId('week-see-all').scrollIntoViewIfNeeded();
        // Takes the parent element, so the picture includes what surrounds the strip and not just
        // the days.
        await page
          .getByTestId('week-strip')
          .locator('..')
          .screenshot({ path: shotPath(`history-week-${locale}-${scheme}`) });
        expect(await axeViolations(page)).toEqual([]);
        await page.goto('/settings');
        await expect(page.getByTestId('data-section')).toBeVisible();
        await page.getByTestId('data-section').screenshot({ path: shotPath(`history-settings-${locale}-${scheme}`) });
        expect(await axeViolations(page)).toEqual([]);
      });
    }
  }
});
