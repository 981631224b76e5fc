import { reminderDates, type ReminderSetting } from './reminderSchedule';

/** The part of the notification service the reminders use; the phone's module has this shape. */
export type PermissionAnswer = { granted: boolean; canAskAgain: boolean };

export type NotificationService = {
  getPermissionsAsync: () => Promise<PermissionAnswer>;
  requestPermissionsAsync: () => Promise<PermissionAnswer>;
  setNotificationChannelAsync: (id: string, channel: { name: string; importance: number }) => Promise<unknown>;
  scheduleNotificationAsync: (request: {
    content: { title: string; body: string; data: Record<string, string> };
    trigger: { type: 'date'; date: Date; channelId?: string };
  }) => Promise<string>;
  cancelAllScheduledNotificationsAsync: () => Promise<void>;
};

export type ReminderTexts = { title: string; body: string; channel: string };

export const reminderChannelId = 'reminders';
/** Android's default importance: a sound and a place in the shade, never a pop-over. */
export const channelImportance = 3;

/**
 * Replaces whatever is scheduled with the reminders of the coming days. Everything scheduled goes
 * first, so a turned-off setting, a new time or a new language leaves nothing old behind. Schedules
 * nothing without the permission; asking is the settings screen's, when the user turns it on.
 */
export async function rescheduleReminders(
  service: NotificationService,
  setting: ReminderSetting,
  texts: ReminderTexts,
  { now, lastCheckInDay, android }: { now: Date; lastCheckInDay: string | undefined; android: boolean },
): Promise<Date[]> {
  await service.cancelAllScheduledNotificationsAsync();
  if (!setting.on) return [];
  const permission = await service.getPermissionsAsync();
  if (!permission.granted) return [];
  if (android) {
    await service.setNotificationChannelAsync(reminderChannelId, {
      name: texts.channel,
      importance: channelImportance,
    });
  }
  const dates = reminderDates(now, setting.time, lastCheckInDay);
  for (const date of dates) {
    await service.scheduleNotificationAsync({
      // Never a mood or a note: the text is the same every day and says nothing of the user.
      content: { title: texts.title, body: texts.body, data: { url: '/' } },
      trigger: { type: 'date', date, ...(android ? { channelId: reminderChannelId } : {}) },
    });
  }
  return dates;
}

export type AskResult = 'granted' | 'refused';

/** Asks for the permission only when it is not already given, and only if the phone still may ask. */
export async function askPermission(service: NotificationService): Promise<AskResult> {
  const current = await service.getPermissionsAsync();
  if (current.granted) return 'granted';
  if (!current.canAskAgain) return 'refused';
  const answer = await service.requestPermissionsAsync();
  return answer.granted ? 'granted' : 'refused';
}
