import * as SecureStore from 'expo-secure-store';

/** Notes of unsent check-ins: the user's private words, so on the phone only in the secure store. */
export const checkInNoteStore = {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
