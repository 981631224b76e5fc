/*
 * Checks which addresses a tapped reminder may open: a path inside the app does, and anything else
 * opens nothing. The mock puts each registered listener in a shared array, so a test plays a tap
 * by calling the first one with a made-up response. That array is emptied before each test, which
 * keeps index 0 the current test's listener.
 */
import * as Notifications from 'expo-notifications';
import { onReminderTap } from '../notificationService';

type Listener = (response: unknown) => void;
const listeners: Listener[] = [];
const tapOn = (data: Record<string, unknown>) => ({ notification: { request: { content: { data } } } });

jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn((listener: Listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  }),
}));

beforeEach(() => {
  listeners.splice(0);
});

describe('a tapped reminder', () => {
  it('opens the address it carries, also when the tap started the app', () => {
    // Holds for one call; after it the mock answers null again, so the other tests begin without a
    // tap that started the app.
    (Notifications.getLastNotificationResponse as jest.Mock).mockReturnValueOnce(tapOn({ url: '/' }));
    const open = jest.fn();
    const stop = onReminderTap(open);
    expect(open).toHaveBeenCalledWith('/');
    listeners[0]!(tapOn({ url: '/' }));
    expect(open).toHaveBeenCalledTimes(2);
    stop();
    expect(listeners).toHaveLength(0);
  });

  it.each([
    ['another site', { url: 'https://example.com/' }],
    ['a scheme of its own', { url: 'sorelin://settings' }],
    ['a host after two slashes', { url: '//example.com/' }],
    ['no address', {}],
    ['not text', { url: 42 }],
  ])('with %s opens nothing', (_name, data) => {
    const open = jest.fn();
    onReminderTap(open);
    listeners[0]!(tapOn(data));
    expect(open).not.toHaveBeenCalled();
  });
});
