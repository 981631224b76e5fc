import type { NotificationService } from './reminderScheduler';

// A web page cannot be counted on to wake at a set time, so reminders come with the phone app.
export const remindersSupported = false;

export const notificationService: NotificationService = {
  getPermissionsAsync: async () => ({ granted: false, canAskAgain: false }),
  requestPermissionsAsync: async () => ({ granted: false, canAskAgain: false }),
  setNotificationChannelAsync: async () => undefined,
  scheduleNotificationAsync: async () => '',
  cancelAllScheduledNotificationsAsync: async () => undefined,
};

export function onReminderTap(): () => void {
  return () => undefined;
}
