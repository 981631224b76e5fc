/*
 * Checks the seven days built for the strip against a fixed Sunday evening, using the app's own
 * English and Dhivehi strings, so the expected labels are the words a user hears. The week chosen
 * crosses from February into March, which also tests the date keys over the end of a month.
 */
import { createInstance, type TFunction } from 'i18next';
import dv from '../../i18n/bundles/dv.json';
import en from '../../i18n/bundles/en.json';
import { stripDays } from './weekDays';

/**
 * A separate i18next instance, initialised synchronously so that getFixedT has its strings
 * straight away.
 */
const engine = createInstance();
void engine.init({
  lng: 'en',
  resources: { en: { translation: en.strings }, dv: { translation: dv.strings } },
  initAsync: false,
  showSupportNotice: false,
});
const t = engine.getFixedT('en') as TFunction;

// Sunday 2 March 2025, in the evening.
const sunday = new Date(2025, 2, 2, 20, 0);
const entry = (date: string, mood: number) => ({ date, mood, tags: [], note: null });

describe('stripDays', () => {
  it('labels the six days before today by weekday and reads each mood aloud', () => {
    const days = stripDays([entry('2025-02-27', 3), entry('2025-03-02', 4)], sunday, t);
    expect(days.map((day) => day.spoken)).toEqual(['Mon', 'Tue', 'Wed', 'Thu, Okay', 'Fri', 'Sat', 'Today, Good']);
    expect(days.map((day) => day.key)).toEqual([
      '2025-02-24',
      '2025-02-25',
      '2025-02-26',
      '2025-02-27',
      '2025-02-28',
      '2025-03-01',
      '2025-03-02',
    ]);
    expect(days.map((day) => day.isToday)).toEqual([false, false, false, false, false, false, true]);
  });

  it.each([
    ['the last of two entries for a date wins', [entry('2025-03-01', 1), entry('2025-03-01', 5)], 'Sat, Great'],
    ['a mood outside 1 to 5 counts as none', [entry('2025-03-01', 7)], 'Sat'],
    ['an entry older than the week is not shown', [entry('2025-02-23', 2)], 'Sat'],
  ])('%s', (_label, entries, saturday) => {
    // Index 5 is Saturday 1 March, the day before today at index 6. The entry for 23 February
    // falls one day before the strip's first day, 24 February, and so leaves no trace here.
    expect(stripDays(entries, sunday, t)[5].spoken).toBe(saturday);
  });

  it('speaks Dhivehi in the Dhivehi interface', () => {
    const days = stripDays([entry('2025-03-02', 4)], sunday, engine.getFixedT('dv') as TFunction, 'dv');
    expect(days[6].spoken).toBe('މިއަދު، ރަނގަޅު');
    expect(days[0].spoken).toBe('ހޯމަ');
  });
});
