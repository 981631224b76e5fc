/*
 * Tests which reminders end up on the phone for a given moment, setting and last check-in day.
 * Most cases run rescheduleReminders against the fake notification service and compare its list
 * with expected local times; the rest call shiftTime, readReminderSetting and reminderDates
 * directly. Each run replaces what was scheduled before, so several cases run it twice and look at
 * what is left.
 */
import { i18n } from '../../../i18n';
import { readReminderSetting, reminderDates, shiftTime } from '../reminderSchedule';
import { rescheduleReminders, type ReminderTexts } from '../reminderScheduler';
import { fakeNotifications } from './fakeNotifications';

/** "YYYY-MM-DD HH:MM" on the phone's clock. */
function local(date: Date): string {
  // Uses the local getters, since toISOString would give UTC and shift the hour or even the day;
  // getMonth counts from 0, hence the 1 added.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

const en: ReminderTexts = { title: 'Sorelin', body: 'A quiet minute for yourself?', channel: 'Reminders' };
const dv: ReminderTexts = { title: 'Sorelin', body: 'ތިބާއަށްޓަކައި ހިމޭން މިނެޓެއް؟', channel: 'ހަނދާންކޮށްދިނުން' };
/**
 * Seven days in a row in March: week(10) runs from 2026-03-10 to 2026-03-16. It does not roll over
 * into April, so the month-end case below spells out its dates.
 */
const week = (first: number, time = '20:00') =>
  Array.from({ length: 7 }, (_, i) => `2026-03-${String(first + i).padStart(2, '0')} ${time}`);

describe('the reminders scheduled', () => {
  // A run is seven reminders long, whichever day it starts. Today counts only if its time is still
  // ahead and today has no check-in: at 09:00 with a check-in on 2026-03-10 the run is the 11th to
  // the 17th, and at exactly 20:00 tonight is already too late.
  it.each([
    [
      'in the morning, no check-in yet: tonight and the six nights after',
      '2026-03-10T09:00',
      { hour: 20, minute: 0 },
      undefined,
      week(10),
    ],
    ['today already checked in: from tomorrow', '2026-03-10T09:00', { hour: 20, minute: 0 }, '2026-03-10', week(11)],
    ['yesterday checked in does not drop today', '2026-03-10T09:00', { hour: 20, minute: 0 }, '2026-03-09', week(10)],
    ["after tonight's time: from tomorrow", '2026-03-10T21:30', { hour: 20, minute: 0 }, undefined, week(11)],
    ['at the very minute: from tomorrow', '2026-03-10T20:00', { hour: 20, minute: 0 }, undefined, week(11)],
    ['an early time', '2026-03-10T05:00', { hour: 6, minute: 45 }, undefined, week(10, '06:45')],
    [
      'across the end of a month',
      '2026-03-30T22:00',
      { hour: 21, minute: 15 },
      undefined,
      [
        '2026-03-31 21:15',
        '2026-04-01 21:15',
        '2026-04-02 21:15',
        '2026-04-03 21:15',
        '2026-04-04 21:15',
        '2026-04-05 21:15',
        '2026-04-06 21:15',
      ],
    ],
  ])('%s', async (_name, now, time, lastCheckIn, expected) => {
    const fake = fakeNotifications();
    fake.grant();
    // The fake refuses dates that are not after its own clock, so that clock must agree with the
    // now passed below. A date-time string without a zone is read as local time, which keeps the
    // cases independent of the machine's zone.
    fake.clock.now = () => new Date(now).getTime();
    const dates = await rescheduleReminders(fake.service, { on: true, time }, en, {
      now: new Date(now),
      lastCheckInDay: lastCheckIn,
      android: false,
    });
    expect(dates.map(local)).toEqual(expected);
    // The returned dates and the ones the service received are checked separately, as either could
    // be wrong alone.
    expect(fake.scheduled.map((n) => local(n.date))).toEqual(expected);
    // The same private words every day: never a mood, never a note.
    expect(new Set(fake.scheduled.map((n) => `${n.title}|${n.body}|${n.data.url}`))).toEqual(
      new Set(['Sorelin|A quiet minute for yourself?|/']),
    );
  });

  it.each([
    ['the setting off', { on: false, granted: true }],
    ['the permission refused', { on: true, granted: false }],
  ])('with %s nothing is scheduled and nothing old is left', async (_name, { on, granted }) => {
    const fake = fakeNotifications();
    fake.grant();
    fake.clock.now = () => new Date('2026-03-10T09:00').getTime();
    const options = { now: new Date('2026-03-10T09:00'), lastCheckInDay: undefined, android: false };
    await rescheduleReminders(fake.service, { on: true, time: { hour: 20, minute: 0 } }, en, options);
    // Seven must be there first, or the empty list at the end would not prove that old reminders
    // were cancelled.
    expect(fake.scheduled).toHaveLength(7);
    // Only the permission answer changes; the fake would still accept new reminders, so an empty
    // list shows the scheduler heeded that answer.
    if (!granted) fake.service.getPermissionsAsync = async () => ({ granted: false, canAskAgain: false });
    await rescheduleReminders(fake.service, { on, time: { hour: 20, minute: 0 } }, en, options);
    expect(fake.scheduled).toEqual([]);
  });

  it('a change of language replaces every reminder with the same days in the new language', async () => {
    // In Android mode the fake throws for an unknown channel, so this also proves the channel is
    // created before anything is scheduled.
    const fake = fakeNotifications({ android: true });
    fake.grant();
    fake.clock.now = () => new Date('2026-03-10T09:00').getTime();
    const options = { now: new Date('2026-03-10T09:00'), lastCheckInDay: undefined, android: true };
    await rescheduleReminders(fake.service, { on: true, time: { hour: 20, minute: 0 } }, en, options);
    await rescheduleReminders(fake.service, { on: true, time: { hour: 20, minute: 0 } }, dv, options);
    // Seven entries, not fourteen: the second run cancelled the English set before adding its own.
    expect(fake.scheduled.map((n) => local(n.date))).toEqual(week(10));
    expect(new Set(fake.scheduled.map((n) => n.body))).toEqual(new Set(['ތިބާއަށްޓަކައި ހިމޭން މިނެޓެއް؟']));
    // On Android each goes to the reminders channel, named in the language.
    expect(new Set(fake.scheduled.map((n) => n.channelId))).toEqual(new Set(['reminders']));
    // The fake keeps one entry per channel id, so the Dhivehi name shows that the second run set
    // the channel again.
    expect(fake.channels.get('reminders')).toEqual({ name: 'ހަނދާންކޮށްދިނުން', importance: 3 });
  });

  it('ships the reminder text in both languages', () => {
    expect(i18n.getFixedT('en')('reminders.text')).toBe('A quiet minute for yourself?');
    expect(i18n.getFixedT('dv')('reminders.text')).toBe('ތިބާއަށްޓަކައި ހިމޭން މިނެޓެއް؟');
  });
});

describe('the reminder time', () => {
  // Times wrap around midnight in both directions and carry no date: 23:45 plus 15 is 0:00, and
  // 0:00 minus 15 is 23:45.
  it.each([
    [{ hour: 20, minute: 0 }, 15, { hour: 20, minute: 15 }],
    [{ hour: 23, minute: 45 }, 15, { hour: 0, minute: 0 }],
    [{ hour: 0, minute: 0 }, -15, { hour: 23, minute: 45 }],
  ])('%j moved by %i minutes is %j', (time, minutes, expected) => {
    expect(shiftTime(time, minutes)).toEqual(expected);
  });

  // One bad field discards the whole stored value: hour 24 also turns reminders off, and an on of
  // 'yes' also loses the valid 7:30, giving the default of off at 20:00.
  it.each([
    [undefined, { on: false, time: { hour: 20, minute: 0 } }],
    [
      { on: true, hour: 7, minute: 30 },
      { on: true, time: { hour: 7, minute: 30 } },
    ],
    [
      { on: true, hour: 24, minute: 0 },
      { on: false, time: { hour: 20, minute: 0 } },
    ],
    [
      { on: 'yes', hour: 7, minute: 30 },
      { on: false, time: { hour: 20, minute: 0 } },
    ],
  ])('reads the stored %j as %j', (value, setting) => {
    expect(readReminderSetting(value)).toEqual(setting);
  });

  it('keeps the wall-clock time over a daylight-saving change', () => {
    // Built from calendar parts, so every day is at 20:00 on the phone's clock whatever its zone does.
    const dates = reminderDates(new Date('2026-03-27T09:00'), { hour: 20, minute: 0 }, undefined);
    // The run goes from 27 March to 2 April, across the date when clocks change in much of Europe.
    // Adding 24 hours at a time would drift to another hour there.
    expect(dates.map((d) => d.getHours())).toEqual([20, 20, 20, 20, 20, 20, 20]);
  });
});
