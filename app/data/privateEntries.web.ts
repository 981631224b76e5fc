// The browser has no secure store; localStorage is the only store there that survives a reload.
// When the browser refuses it, what the user wrote is held for this page only.
import { ignoredError } from '../api/ignoredError';

const memory = new Map<string, string>();

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch (error) {
    ignoredError(error, 'opening local storage (expected where the browser refuses it, as in private browsing)');
    return undefined;
  }
}

export const privateEntries = {
  async get(key: string): Promise<string | undefined> {
    try {
      return storage()?.getItem(key) ?? memory.get(key);
    } catch (error) {
      ignoredError(error, 'reading from local storage (expected in private browsing; the copy in memory serves)');
      return memory.get(key);
    }
  },
  async set(key: string, value: string): Promise<void> {
    memory.set(key, value);
    try {
      storage()?.setItem(key, value);
    } catch (error) {
      // Quota or privacy refusal: the in-memory copy serves this page.
      ignoredError(error, 'writing to local storage (expected when full or in private browsing)');
    }
  },
  async remove(key: string): Promise<void> {
    memory.delete(key);
    try {
      storage()?.removeItem(key);
    } catch (error) {
      // Nothing was stored there.
      ignoredError(error, 'removing from local storage (expected in private browsing)');
    }
  },
};
