import AsyncStorage from '@react-native-async-storage/async-storage';

// The browser has no secure store; the hash record lives with the app's other keys, which is why
// only a slow salted hash is ever stored.
const pinKey = 'sorelin.lock.pin';

export const pinStore = {
  async get(): Promise<string | undefined> {
    return (await AsyncStorage.getItem(pinKey)) ?? undefined;
  },
  async set(record: string): Promise<void> {
    await AsyncStorage.setItem(pinKey, record);
  },
  async clear(): Promise<void> {
    await AsyncStorage.removeItem(pinKey);
  },
};
