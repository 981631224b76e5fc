/*
 * Checks that the app's keys are told apart by their prefix, dot included, in a store emptied
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { removeAppKeys } from '../appKeys';

beforeEach(() => AsyncStorage.clear());

it("removes every key of the app, known or added later, and no one else's", async () => {
  await AsyncStorage.multiSet([
    ['sorelin.locale', 'dv'],
    ['sorelin.checkInOutbox', '[]'],
    ['sorelin.cache.home', '{}'],
    ['sorelin.savedAudio', '{}'],
    ['other.app', 'keep'],
    ['sorelinish', 'keep'],
  ]);
  await removeAppKeys();
  // Sorted because the store promises no order of keys; 'sorelinish' stays since it has no dot
  // after 'sorelin'.
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['other.app', 'sorelinish']);
});

it('does nothing on an empty store', async () => {
  await expect(removeAppKeys()).resolves.toBeUndefined();
});
