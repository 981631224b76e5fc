export { ReminderCard } from './ReminderCard';
export { checkedInOn, clearReminders, restoreReminders } from './reminderState';
export { useReminders } from './useReminders';
