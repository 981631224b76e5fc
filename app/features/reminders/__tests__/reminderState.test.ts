/*
 * Follows the reminder setting through its life: turning on and off, a refusal, check-ins, a
 * restart and delete-all. Each test hands a fresh fake to setNotificationService before calling
 * reminderState, then compares the fake's list with what AsyncStorage holds. The clock stands at
 * 09:00 on 2026-03-10, so tonight's 20:00 reminder is still ahead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import {
  checkedInOn,
  clearReminders,
  reminderSetting,
  restoreReminders,
  setNotificationService,
  turnRemindersOff,
  turnRemindersOn,
} from '../reminderState';
import { announceCheckInSaved } from '../../../data/checkInSaved';
import { fakeNotifications } from './fakeNotifications';

const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

beforeEach(async () => {
  // The date must be fixed before any reminder is worked out. nextTick and setImmediate stay real
  // so that async work relying on them can still finish.
  jest.useFakeTimers({ now: new Date('2026-03-10T09:00'), doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  // The setting is also held in memory, where reminderSetting reads it synchronously, so emptying
  // the storage alone would let one test leak into the next.
  await clearReminders();
});
afterEach(() => jest.useRealTimers());

describe('turning the reminder on and off', () => {
  it('asks for the permission only when turned on; granted, tonight and the next six nights are set', async () => {
    const fake = fakeNotifications();
    setNotificationService(fake.service);
    await restoreReminders();
    // Restoring at start must not bring up the permission question; only turning on may.
    expect(fake.asked.count).toBe(0);
    await expect(turnRemindersOn()).resolves.toBe('on');
    expect(fake.asked.count).toBe(1);
    expect(fake.scheduled.map((n) => localDay(n.date))).toEqual([
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
      '2026-03-15',
      '2026-03-16',
    ]);
    // Stored flat, with hour and minute beside on, whereas reminderSetting nests them under time.
    expect(JSON.parse((await AsyncStorage.getItem('sorelin.reminders'))!)).toEqual({ on: true, hour: 20, minute: 0 });

    await turnRemindersOff();
    expect(fake.scheduled).toEqual([]);
    expect(reminderSetting().on).toBe(false);
  });

  it('refused, it stays off and schedules nothing; a second try does not ask again', async () => {
    const fake = fakeNotifications({ answer: 'denied' });
    setNotificationService(fake.service);
    await expect(turnRemindersOn()).resolves.toBe('refused');
    await expect(turnRemindersOn()).resolves.toBe('refused');
    // After a denial the fake reports canAskAgain as false, so the second try has to answer from
    // that without another request.
    expect(fake.asked.count).toBe(1);
    expect(fake.scheduled).toEqual([]);
    expect(reminderSetting().on).toBe(false);
    expect(await AsyncStorage.getItem('sorelin.reminders')).toBeNull();
  });

  it("a check-in saved today drops tonight's reminder and keeps the rest; one for another day changes nothing", async () => {
    const fake = fakeNotifications();
    setNotificationService(fake.service);
    await turnRemindersOn();
    await checkedInOn('2026-03-08');
    // The 8th is not today, so tonight's reminder stays.
    expect(fake.scheduled).toHaveLength(7);
    await checkedInOn('2026-03-10');
    expect(fake.scheduled.map((n) => localDay(n.date))[0]).toBe('2026-03-11');
    // Still seven: the run moves on to start on the 11th rather than losing a night.
    expect(fake.scheduled).toHaveLength(7);
    // Kept over a restart.
    await restoreReminders();
    expect(await AsyncStorage.getItem('sorelin.reminders.lastCheckIn')).toBe('2026-03-10');
  });

  it("hears of a check-in saved anywhere in the app and drops that night's reminder", async () => {
    const fake = fakeNotifications();
    setNotificationService(fake.service);
    await turnRemindersOn();
    announceCheckInSaved('2026-03-10');
    // The announcement gives nothing to await, so the list is polled until the rescheduling is
    // done.
    await waitFor(() => expect(fake.scheduled.map((n) => localDay(n.date))[0]).toBe('2026-03-11'));
    expect(await AsyncStorage.getItem('sorelin.reminders.lastCheckIn')).toBe('2026-03-10');
  });

  it('delete-all cancels every reminder and forgets the setting', async () => {
    const fake = fakeNotifications();
    setNotificationService(fake.service);
    await turnRemindersOn();
    await checkedInOn('2026-03-10');
    await clearReminders();
    expect(fake.scheduled).toEqual([]);
    // No keys at all means the last check-in day is gone along with the setting.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Reads the emptied storage as a restart would, so the defaults do not merely come from
    // memory.
    await restoreReminders();
    expect(reminderSetting()).toEqual({ on: false, time: { hour: 20, minute: 0 } });
  });
});
