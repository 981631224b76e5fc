/*
 * Drives sendCheckIn with send functions that fail or succeed, then reads through pendingCheckIns
 * what was kept. Entries depend on both AsyncStorage and the fake secure store, so both are
 * emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiError } from '../../api/apiError';
import { secureItems } from '../../api/__tests__/fakeSecureStore';
import { pendingCheckIns, sendCheckIn } from '../checkInOutbox';

jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));
jest.mock('../../api/client', () => ({ api: { saveMood: jest.fn() } }));

const offline = async () => {
  throw new ApiError(0);
};

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

test('every check-in kept for later, with its note; a sent one is gone and a newer save of a day replaces it', async () => {
  await expect(
    sendCheckIn({ date: '2025-03-01', mood: 2, tags: ['work'], note: 'ދަތި ދުވަހެއް' }, offline),
  ).rejects.toThrow();
  await expect(sendCheckIn({ date: '2025-03-02', mood: 3, tags: [], note: null }, offline)).rejects.toThrow();
  // This send succeeds, so 3 March must be missing from the kept list.
  await sendCheckIn({ date: '2025-03-03', mood: 4, tags: [], note: null }, async () => undefined);
  // The same date as the second save: mood 5 must replace mood 3 instead of adding an entry.
  await expect(sendCheckIn({ date: '2025-03-02', mood: 5, tags: ['sleep'], note: 'later' }, offline)).rejects.toThrow();

  const kept = await pendingCheckIns();
  // Sorted first, so the test does not depend on storage order. Dates in this form sort correctly
  // as text.
  expect(kept.sort((a, b) => (a.date < b.date ? -1 : 1))).toEqual([
    { date: '2025-03-01', mood: 2, tags: ['work'], note: 'ދަތި ދުވަހެއް' },
    { date: '2025-03-02', mood: 5, tags: ['sleep'], note: 'later' },
  ]);
});

test('a kept check-in whose note can no longer be read is left out rather than shown without it', async () => {
  await expect(sendCheckIn({ date: '2025-03-01', mood: 2, tags: [], note: 'private' }, offline)).rejects.toThrow();
  // Makes the note unreadable while the entry in AsyncStorage stays.
  secureItems.clear();
  await expect(pendingCheckIns()).resolves.toEqual([]);
});
