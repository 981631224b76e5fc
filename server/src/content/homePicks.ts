import type { MomentContent } from './contentModel.ts';
import { coversHour } from './loadContent.ts';

// Making a formatter is costly; one per time zone is kept.
const hourFormats = new Map<string, Intl.DateTimeFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function formatter(cache: Map<string, Intl.DateTimeFormat>, timeZone: string, make: () => Intl.DateTimeFormat) {
  let format = cache.get(timeZone);
  if (!format) cache.set(timeZone, (format = make()));
  return format;
}

// Every zone's offset is whole minutes, so the hour and date hold for the rest of a minute.
const minuteMs = 60 * 1000;
function perMinute<T>(compute: (when: Date, timeZone: string) => T) {
  let last: { minute: number; timeZone: string; value: T } | null = null;
  return (when: Date, timeZone: string): T => {
    const minute = Math.floor(when.getTime() / minuteMs);
    if (last?.minute !== minute || last.timeZone !== timeZone)
      last = { minute, timeZone, value: compute(when, timeZone) };
    return last.value;
  };
}

/** The hour of the day (0 to 23) at `when` in a time zone. */
export const hourIn = perMinute((when: Date, timeZone: string): number => {
  const format = formatter(
    hourFormats,
    timeZone,
    () => new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', hourCycle: 'h23' }),
  );
  return Number(format.format(when)) % 24;
});

/** The calendar date (YYYY-MM-DD) at `when` in a time zone. */
export const dateIn = perMinute((when: Date, timeZone: string): string => {
  const format = formatter(
    dateFormats,
    timeZone,
    () => new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }),
  );
  return format.format(when);
});

/** The moment of the day whose picks the home feed shows now. */
export function momentAt(moments: MomentContent[], when: Date, timeZone: string): MomentContent | null {
  const hour = hourIn(when, timeZone);
  return moments.find((moment) => coversHour(moment, hour)) ?? null;
}
