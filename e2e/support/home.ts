import type { Page } from '@playwright/test';

/** The check-in card of the home screen. */
export const checkInCard = (page: Page) => page.getByTestId('check-in');

/** The texts the home journeys look for, in each language. */
export const homeTexts = {
  en: {
    good: 'Good',
    uneasy: 'Uneasy',
    work: 'Work',
    sleep: 'Sleep',
    family: 'Family',
    noteLabel: 'A note for yourself',
    note: 'Slept badly, but the walk helped.',
    save: 'Save check-in',
    saved: 'Saved for today. You can change it any time.',
    savedDetails: 'Saved, with your tags and note.',
    failed: 'That did not save. Your choice is still here, so you can try again.',
    today: 'Today',
    /** Between the parts of a spoken label. */
    comma: ', ',
    soundMeta: 'Sound',
  },
  dv: {
    good: 'ރަނގަޅު',
    uneasy: 'ހިތް ހަމަނުޖެހޭ',
    work: 'މަސައްކަތް',
    sleep: 'ނިދި',
    family: 'އާއިލާ',
    noteLabel: 'ތިބާގެ އަމިއްލަ ނޯޓެއް',
    note: 'ރޭގަނޑު ނިދި ދަށް، ނަމަވެސް ހިނގާލުމުން ފަސޭހަވި.',
    save: 'ޗެކްއިން ރައްކާކުރޭ',
    saved: 'މިއަދަށް ރައްކާވެއްޖެ. ކޮންމެ ވަގުތަކުވެސް ބަދަލުކުރެވިދާނެ.',
    savedDetails: 'ޓެގްތަކާއި ނޯޓާއެކު ރައްކާވެއްޖެ.',
    failed: 'އެއީ ރައްކާއެއް ނުވި. ތިބާ ހޮވި ގޮތް އަދިވެސް މިހުރީ، އެހެންވީމާ އަލުން މަސައްކަތް ކުރެވިދާނެ.',
    today: 'މިއަދު',
    comma: '، ',
    soundMeta: 'އަޑު',
  },
} as const;

/** Serves the real server's home feed changed by `change`, for states the server does not give. */
export async function feedWith(page: Page, change: (feed: Record<string, unknown>) => unknown) {
  await page.route('**/api/v1/home', async (route) => {
    const response = await route.fetch();
    const feed = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: change(feed) });
  });
}

/** Today's date in the Maldives, "YYYY-MM-DD", as the phone in these journeys sees it. */
export const maldivesToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Indian/Maldives' }).format(new Date());

/** The short English weekday of a "YYYY-MM-DD" date. */
export const weekdayOf = (date: string) =>
  new Intl.DateTimeFormat('en-GB', { weekday: 'short', timeZone: 'UTC' }).format(new Date(`${date}T12:00:00Z`));
