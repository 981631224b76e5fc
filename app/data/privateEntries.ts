import * as SecureStore from 'expo-secure-store';

/**
 * The user's private words (notes of unsent check-ins, the safety plan): on the phone only in the
 * secure store, which encrypts them at rest.
 */
export const privateEntries = {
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
