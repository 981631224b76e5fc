/*
 * Runs the date helpers over tables of local moments and the texts expected for them. Weekday and
 * month names come from a small i18next engine built here on the English bundle, so the app's own
 * engine and its stored language play no part. Moments are built from local clock parts, which
 * lets the same expectations hold in whatever zone the process runs.
 */
import { createInstance, type TFunction } from 'i18next';
import en from '../bundles/en.json';
import { dayMonth, greetingKey, lastSevenDays, localDate, weekdayName } from '../dates';

// The same table runs in the machine's zone here and again under other zones (dates.timeZones.test.ts),
// so a date read in UTC anywhere shows up as a wrong day in one of them.
const engine = createInstance();
// With the resources given inline and initAsync off, init finishes before it returns. That is why
// its promise can be dropped and t used on the next line.
void engine.init({
  lng: 'en',
  resources: { en: { translation: en.strings } },
  initAsync: false,
  showSupportNotice: false,
});
const t = engine.t.bind(engine) as TFunction;

/**
 * Takes months from 1, while Date counts them from 0: at(2025, 3, 5) is new Date(2025, 2, 5, 12,
 * 0), noon on 5 March.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

// The variable is set by the run that starts this file under another zone; in a plain run this
// test is not registered. It proves that TZ took effect, since the tables below would pass in the
// machine's own zone too.
if (process.env.SORELIN_EXPECT_TZ) {
  it('runs in the zone it was started for', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.SORELIN_EXPECT_TZ);
  });
}

describe('localDate', () => {
  it.each([
    ['5 March 2025 at noon', at(2025, 3, 5), '2025-03-05'],
    ['5 March 2025 just after midnight', at(2025, 3, 5, 0, 1), '2025-03-05'],
    ['5 March 2025 just before midnight', at(2025, 3, 5, 23, 59), '2025-03-05'],
    ['1 January 2026 at 00:30', at(2026, 1, 1, 0, 30), '2026-01-01'],
    ['31 December 2025 at 23:30', at(2025, 12, 31, 23, 30), '2025-12-31'],
    ['29 February 2024', at(2024, 2, 29, 3), '2024-02-29'],
    ['a year with a leading zero day and month', at(2030, 9, 9), '2030-09-09'],
  ])('%s is %s', (_label, when, expected) => {
    expect(localDate(when)).toBe(expected);
  });

  it('reads the clock when no moment is given', () => {
    // At 00:15 local time the UTC date is still 13 July in zones ahead of UTC, so a UTC reading
    // would fail there.
    jest.useFakeTimers({ now: at(2025, 7, 14, 0, 15) });
    try {
      expect(localDate()).toBe('2025-07-14');
    } finally {
      // In finally, so a failed expectation does not leave the fake clock running for later tests.
      jest.useRealTimers();
    }
  });
});

describe('lastSevenDays', () => {
  it.each([
    [
      'Sunday 2 March 2025',
      at(2025, 3, 2),
      ['2025-02-24', '2025-02-25', '2025-02-26', '2025-02-27', '2025-02-28', '2025-03-01', '2025-03-02'],
    ],
    [
      '1 March 2024, a leap year',
      at(2024, 3, 1),
      ['2024-02-24', '2024-02-25', '2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01'],
    ],
    [
      '1 January 2026 at 00:30',
      at(2026, 1, 1, 0, 30),
      ['2025-12-26', '2025-12-27', '2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01'],
    ],
    [
      '6 January 2026 at 23:30',
      at(2026, 1, 6, 23, 30),
      ['2025-12-31', '2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04', '2026-01-05', '2026-01-06'],
    ],
  ])('for %s', (_label, reference, expected) => {
    expect(lastSevenDays(reference).map((day) => localDate(day))).toEqual(expected);
  });

  it('keeps the time of day and ends with the reference itself', () => {
    const reference = at(2025, 3, 2, 21, 45);
    const days = lastSevenDays(reference);
    expect(days).toHaveLength(7);
    // Compares down to the millisecond, which the hour and minute check below does not.
    expect(days[6].getTime()).toBe(reference.getTime());
    expect(days.map((day) => [day.getHours(), day.getMinutes()])).toEqual(Array(7).fill([21, 45]));
  });

  it('gives the strip labels Mon to Sat before a Sunday', () => {
    // 2 March 2025 is a Sunday, so dropping the last of the seven days leaves 24 February to 1
    // March, Monday to Saturday.
    expect(
      lastSevenDays(at(2025, 3, 2))
        .slice(0, 6)
        .map((day) => weekdayName(day, t)),
    ).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });
});

describe('greetingKey', () => {
  // The hours sit on both sides of each change: morning runs through 11, afternoon from 12 through
  // 16, evening from 17.
  it.each([
    [0, 'greetingMorning'],
    [11, 'greetingMorning'],
    [12, 'greetingAfternoon'],
    [16, 'greetingAfternoon'],
    [17, 'greetingEvening'],
    [23, 'greetingEvening'],
  ])('hour %i gives %s', (hour, expected) => {
    expect(greetingKey(hour)).toBe(expected);
  });
});

describe('weekdayName and dayMonth', () => {
  it.each([
    [at(2025, 3, 2), 'Sun'],
    [at(2025, 3, 6, 0, 10), 'Thu'],
    [at(2025, 3, 8, 23, 50), 'Sat'],
  ])('%s is a %s', (when, expected) => {
    expect(weekdayName(when, t)).toBe(expected);
  });

  // The moments near midnight expose a UTC reading: 23:30 on 31 December in Los Angeles is already
  // 07:30 on 1 January in UTC.
  it.each([
    [at(2025, 12, 31, 23, 30), '31 December'],
    [at(2025, 5, 1, 0, 30), '1 May'],
    [at(2025, 3, 5), '5 March'],
  ])('%s reads %s', (when, expected) => {
    expect(dayMonth(when, t)).toBe(expected);
  });
});
