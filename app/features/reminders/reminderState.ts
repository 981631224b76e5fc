import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { whenCheckInSaved } from '../../data/checkInSaved';
import { i18n } from '../../i18n';
import { dayOf, readReminderSetting, reminderOff, type ReminderSetting, type ReminderTime } from './reminderSchedule';
import { askPermission, rescheduleReminders, type NotificationService } from './reminderScheduler';
import { notificationService } from './notificationService';
import { ignoredError, ignoring } from '../../api/ignoredError';

export const reminderKeys = {
  setting: 'sorelin.reminders',
  // The local date of the last check-in saved on this phone; that day's reminder is dropped.
  lastCheckIn: 'sorelin.reminders.lastCheckIn',
} as const;

// One setting for the whole process; the service can be swapped by tests.
let service: NotificationService = notificationService;
let setting: ReminderSetting = reminderOff;
let lastCheckInDay: string | undefined;
const listeners = new Set<() => void>();

export function setNotificationService(next: NotificationService): void {
  service = next;
}

function update(next: ReminderSetting): void {
  setting = next;
  for (const listener of [...listeners]) listener();
}

export function reminderSetting(): ReminderSetting {
  return setting;
}

export function subscribeReminders(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function texts() {
  return { title: 'Sorelin', body: i18n.t('reminders.text'), channel: i18n.t('reminders.channel') };
}

/** Replaces the scheduled reminders with those of the coming days, in the language in force. */
export function reschedule(now: Date = new Date()): Promise<Date[]> {
  return rescheduleReminders(service, setting, texts(), { now, lastCheckInDay, android: Platform.OS === 'android' });
}

async function store(next: ReminderSetting): Promise<void> {
  await AsyncStorage.setItem(reminderKeys.setting, JSON.stringify({ on: next.on, ...next.time }));
}

export async function restoreReminders(): Promise<void> {
  const [stored, last] = await Promise.all([
    AsyncStorage.getItem(reminderKeys.setting).catch(ignoring('reading the reminder setting', null)),
    AsyncStorage.getItem(reminderKeys.lastCheckIn).catch(ignoring('reading the day of the last check-in', null)),
  ]);
  let parsed: unknown;
  try {
    parsed = stored ? JSON.parse(stored) : undefined;
  } catch (error) {
    ignoredError(error, 'reading a damaged reminder setting (the default serves)');
    parsed = undefined;
  }
  lastCheckInDay = last ?? undefined;
  update(readReminderSetting(parsed));
}

/** Turns the reminder on, asking for the permission first; refused, it stays off. */
export async function turnRemindersOn(time: ReminderTime = setting.time): Promise<'on' | 'refused'> {
  if ((await askPermission(service)) === 'refused') return 'refused';
  const next = { on: true, time };
  await store(next);
  update(next);
  await reschedule();
  return 'on';
}

export async function turnRemindersOff(): Promise<void> {
  const next = { ...setting, on: false };
  await store(next);
  update(next);
  await reschedule();
}

export async function setReminderTime(time: ReminderTime): Promise<void> {
  const next = { ...setting, time };
  await store(next);
  update(next);
  await reschedule();
}

/** A check-in was saved: a check-in for today drops today's reminder. */
export async function checkedInOn(date: string, now: Date = new Date()): Promise<void> {
  if (date !== dayOf(now)) return;
  lastCheckInDay = date;
  await AsyncStorage.setItem(reminderKeys.lastCheckIn, date).catch(ignoring('storing the day of the last check-in'));
  if (setting.on) await reschedule(now);
}

// A check-in saved anywhere in the app drops that day's reminder.
whenCheckInSaved(checkedInOn);

/** Cancels every reminder and forgets the setting, for deleting this phone's data. */
export async function clearReminders(): Promise<void> {
  lastCheckInDay = undefined;
  update(reminderOff);
  await Promise.allSettled([
    service.cancelAllScheduledNotificationsAsync(),
    AsyncStorage.multiRemove(Object.values(reminderKeys)),
  ]);
}
