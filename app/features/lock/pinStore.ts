import * as SecureStore from 'expo-secure-store';

const pinKey = 'sorelin.lock.pin';

/** The PIN's hash record, as JSON, kept in the phone's secure store like the token. */
export const pinStore = {
  async get(): Promise<string | undefined> {
    return (await SecureStore.getItemAsync(pinKey)) || undefined;
  },
  async set(record: string): Promise<void> {
    await SecureStore.setItemAsync(pinKey, record);
  },
  async clear(): Promise<void> {
    await SecureStore.deleteItemAsync(pinKey);
  },
};
