import * as Notifications from 'expo-notifications';
import type { NotificationService } from './reminderScheduler';

/** The phone can schedule local notifications. */
export const remindersSupported = true;

export const notificationService: NotificationService = {
  getPermissionsAsync: () => Notifications.getPermissionsAsync(),
  requestPermissionsAsync: () => Notifications.requestPermissionsAsync(),
  setNotificationChannelAsync: (id, channel) => Notifications.setNotificationChannelAsync(id, channel),
  scheduleNotificationAsync: ({ content, trigger }) =>
    Notifications.scheduleNotificationAsync({
      content,
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: trigger.date,
        channelId: trigger.channelId,
      },
    }),
  cancelAllScheduledNotificationsAsync: () => Notifications.cancelAllScheduledNotificationsAsync(),
};

/** Calls `open` with the address a tapped reminder carries, also when the tap started the app. */
export function onReminderTap(open: (url: string) => void): () => void {
  const urlOf = (response: Notifications.NotificationResponse | null) => {
    const url = response?.notification.request.content.data?.url;
    // Only an address inside the app; "//host" would leave it.
    return typeof url === 'string' && /^\/(?!\/)/.test(url) ? url : undefined;
  };
  const first = urlOf(Notifications.getLastNotificationResponse());
  if (first) open(first);
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const url = urlOf(response);
    if (url) open(url);
  });
  return () => subscription.remove();
}
