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
    failed: 'That did not save. Your choice is still here, so you can try again.',
    today: 'Today',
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
    failed: 'އެއީ ރައްކާއެއް ނުވި. ތިބާ ހޮވި ގޮތް އަދިވެސް މިހުރީ، އެހެންވީމާ އަލުން މަސައްކަތް ކުރެވިދާނެ.',
    today: 'މިއަދު',
    soundMeta: 'އަޑު',
  },
} as const;
