import type { NotificationService, PermissionAnswer } from '../reminderScheduler';

type Scheduled = {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
  date: Date;
  channelId?: string;
};

/**
 * Behaves like the phone's notification module: permission starts undetermined, a refusal on
 * Android 13 and later cannot be asked again, a date trigger must lie ahead, and on Android a
 * notification for a channel that was never created is an error here (the phone drops it unseen).
 */
export function fakeNotifications({
  answer = 'granted',
  android = false,
}: { answer?: 'granted' | 'denied'; android?: boolean } = {}) {
  let status: 'undetermined' | 'granted' | 'denied' = 'undetermined';
  let nextId = 1;
  const scheduled: Scheduled[] = [];
  const channels = new Map<string, { name: string; importance: number }>();
  const asked = { count: 0 };
  const permission = (): PermissionAnswer => ({
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
  });
  const clock = { now: () => Date.now() };

  const service: NotificationService = {
    getPermissionsAsync: async () => permission(),
    requestPermissionsAsync: async () => {
      asked.count += 1;
      if (status === 'undetermined') status = answer;
      return permission();
    },
    setNotificationChannelAsync: async (id, channel) => {
      channels.set(id, channel);
      return { id, ...channel };
    },
    scheduleNotificationAsync: async ({ content, trigger }) => {
      if (status !== 'granted') throw new Error('Notifications are not allowed');
      if (!(trigger.date instanceof Date) || trigger.date.getTime() <= clock.now())
        throw new Error('A date trigger must lie ahead');
      if (android && (!trigger.channelId || !channels.has(trigger.channelId)))
        throw new Error(`No channel ${trigger.channelId}`);
      const id = String(nextId++);
      scheduled.push({ id, ...content, date: trigger.date, channelId: trigger.channelId });
      return id;
    },
    cancelAllScheduledNotificationsAsync: async () => {
      scheduled.splice(0);
    },
  };
  return { service, scheduled, channels, asked, clock, grant: () => (status = 'granted') };
}
