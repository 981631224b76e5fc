/** The reminder's time of day, on the phone's own clock. */
export type ReminderTime = { hour: number; minute: number };

export type ReminderSetting = { on: boolean; time: ReminderTime };

export const defaultReminderTime: ReminderTime = { hour: 20, minute: 0 };
export const reminderOff: ReminderSetting = { on: false, time: defaultReminderTime };

// A week ahead, one notification per day: a day's own can then be dropped once it has a check-in,
// and a phone left alone for a few days still gets its reminders.
export const daysAhead = 7;

/** The local date "YYYY-MM-DD" of a moment. */
export function dayOf(when: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${when.getFullYear()}-${two(when.getMonth() + 1)}-${two(when.getDate())}`;
}

/**
 * When the next reminders go off: at the chosen time on each of the coming days, today only when
 * its time is still ahead and today has no check-in yet.
 */
export function reminderDates(now: Date, time: ReminderTime, lastCheckInDay: string | undefined): Date[] {
  const dates: Date[] = [];
  for (let offset = 0; offset < daysAhead + 1 && dates.length < daysAhead; offset++) {
    // Built from calendar parts, so a change of clock (summer time elsewhere) keeps the hour.
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, time.hour, time.minute, 0, 0);
    if (at.getTime() <= now.getTime()) continue;
    if (dayOf(at) === lastCheckInDay) continue;
    dates.push(at);
  }
  return dates;
}

/** Moves the time by `minutes`, wrapping round midnight. */
export function shiftTime(time: ReminderTime, minutes: number): ReminderTime {
  const total = (((time.hour * 60 + time.minute + minutes) % 1440) + 1440) % 1440;
  return { hour: Math.floor(total / 60), minute: total % 60 };
}

export function clockText(time: ReminderTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

export function readReminderSetting(value: unknown): ReminderSetting {
  if (typeof value !== 'object' || value === null) return reminderOff;
  const { on, hour, minute } = value as Record<string, unknown>;
  const whole = (n: unknown, below: number): n is number =>
    typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < below;
  if (typeof on !== 'boolean' || !whole(hour, 24) || !whole(minute, 60)) return reminderOff;
  return { on, time: { hour, minute } };
}
