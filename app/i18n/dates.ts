// Calendar helpers for the check-in, the week strip, the greeting and the history. They read the phone's local
// calendar and clock only: a check-in belongs to the day the user lives in, not to a UTC date.
import type { TFunction } from 'i18next';
import { monthKeys, weekdayKeys } from './textKeys';

export type GreetingKey = 'greetingMorning' | 'greetingAfternoon' | 'greetingEvening';

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** The local calendar date, "YYYY-MM-DD". */
export function localDate(when: Date = new Date()): string {
  return `${when.getFullYear()}-${twoDigits(when.getMonth() + 1)}-${twoDigits(when.getDate())}`;
}

/** The seven days ending with `reference`, oldest first, each at the reference's time of day. */
export function lastSevenDays(reference: Date = new Date()): Date[] {
  const days: Date[] = [];
  for (let back = 6; back >= 0; back -= 1) {
    // The Date constructor borrows from the month and year when the day drops below 1.
    days.push(
      new Date(
        reference.getFullYear(),
        reference.getMonth(),
        reference.getDate() - back,
        reference.getHours(),
        reference.getMinutes(),
        reference.getSeconds(),
        reference.getMilliseconds(),
      ),
    );
  }
  return days;
}

/** The greeting for an hour of the day, 0 to 23. */
export function greetingKey(hour: number): GreetingKey {
  if (hour < 12) return 'greetingMorning';
  if (hour < 17) return 'greetingAfternoon';
  return 'greetingEvening';
}

/** The short name of the day of the week. */
export function weekdayName(when: Date, t: TFunction): string {
  return t(weekdayKeys[when.getDay()]);
}

/** The day of the month and the month's name, as "5 March". */
export function dayMonth(when: Date, t: TFunction): string {
  return t('dates.dayMonth', { day: when.getDate(), month: t(monthKeys[when.getMonth()]) });
}

/** Whether `now` falls on another local day than `since`; a card built then no longer means today. */
export function isAnotherDay(since: Date, now: Date = new Date()): boolean {
  return localDate(since) !== localDate(now);
}
