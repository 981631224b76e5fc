/*
 * Checks that an announced check-in date reaches every registered listener, even after one that
 * rejects, and that a listener's returned function ends its calls.
 */
import { announceCheckInSaved, whenCheckInSaved } from '../checkInSaved';

/**
 * setImmediate runs after the waiting promise callbacks, so the async listeners have finished by
 * then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

it('tells every listener the date, goes past one that fails, and stops telling one that left', async () => {
  const heard: string[] = [];
  const failing = jest.fn(() => Promise.reject(new Error('no scheduler')));
  const leaveFailing = whenCheckInSaved(failing);
  const leave = whenCheckInSaved(async (date) => {
    heard.push(date);
  });

  announceCheckInSaved('2026-03-10');
  await settle();
  expect(failing).toHaveBeenCalledWith('2026-03-10');
  expect(heard).toEqual(['2026-03-10']);

  leave();
  leaveFailing();
  announceCheckInSaved('2026-03-11');
  await settle();
  expect(heard).toEqual(['2026-03-10']);
  expect(failing).toHaveBeenCalledTimes(1);
});
