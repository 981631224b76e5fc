import * as SecureStore from 'expo-secure-store';

const tokenKey = 'sorelin.token';

/** The bearer token, kept only in the phone's secure store. */
export const tokenStore = {
  async get(): Promise<string | undefined> {
    const token = await SecureStore.getItemAsync(tokenKey);
    return token || undefined;
  },
  async set(token: string): Promise<void> {
    await SecureStore.setItemAsync(tokenKey, token);
  },
  async clear(): Promise<void> {
    await SecureStore.deleteItemAsync(tokenKey);
  },
};
