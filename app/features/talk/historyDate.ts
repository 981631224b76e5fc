import type { TFunction } from 'i18next';
import { dayMonth } from '../../i18n/dates';

/** Day and month of a date-time on the phone's calendar ("6 March"); empty for text that is no date. */
export function historyDate(dateTime: string, t: TFunction): string {
  const when = new Date(dateTime);
  if (dateTime === '' || Number.isNaN(when.getTime())) return '';
  return dayMonth(when, t);
}
