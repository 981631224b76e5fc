import { useRouter } from 'expo-router';
import { useEffect, useSyncExternalStore } from 'react';
import { useLanguage } from '../../i18n';
import { onReminderTap } from './notificationService';
import { reminderSetting, reschedule, subscribeReminders } from './reminderState';
import type { ReminderSetting } from './reminderSchedule';
import { ignoring } from '../../api/ignoredError';

export function useReminderSetting(): ReminderSetting {
  return useSyncExternalStore(subscribeReminders, reminderSetting, reminderSetting);
}

/**
 * Keeps the reminders of the coming days scheduled: at start and after a change of language (their
 * text is in it); a tapped reminder opens Home with the check-in.
 */
export function useReminders(): void {
  const { language } = useLanguage();
  const router = useRouter();
  useEffect(() => {
    // Not awaited: a service that fails leaves the last schedule in place.
    reschedule().catch(ignoring('scheduling reminders (the last schedule stays)'));
  }, [language]);
  useEffect(() => onReminderTap((url) => router.navigate(url as '/')), [router]);
}
