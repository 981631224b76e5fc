import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every key the app writes starts with this, including keys added after this screen was written. */
export const appKeyPrefix = 'sorelin.';

/** Removes every key of the app from the key-value store, and no other. */
export async function removeAppKeys(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const own = keys.filter((key) => key.startsWith(appKeyPrefix));
  if (own.length > 0) await AsyncStorage.multiRemove(own);
}
