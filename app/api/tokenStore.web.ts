// The browser has no secure store; localStorage is the only store there that survives a reload, so
// the token lives in it under the same key. When the browser refuses localStorage (some privacy
// modes) the token is held in memory for this page only, so the app still works until a reload.
import { ignoredError } from './ignoredError';

const tokenKey = 'sorelin.token';

let memoryToken: string | undefined;

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch (error) {
    ignoredError(error, 'opening local storage (expected where the browser refuses it, as in private browsing)');
    return undefined;
  }
}

export const tokenStore = {
  async get(): Promise<string | undefined> {
    const store = storage();
    if (!store) return memoryToken;
    try {
      return store.getItem(tokenKey) || memoryToken;
    } catch (error) {
      ignoredError(
        error,
        'reading the token from local storage (expected in private browsing; the copy in memory serves)',
      );
      return memoryToken;
    }
  },
  async set(token: string): Promise<void> {
    memoryToken = token;
    try {
      storage()?.setItem(tokenKey, token);
    } catch (error) {
      // Quota or privacy refusal: the in-memory copy serves this page.
      ignoredError(error, 'storing the token in local storage (expected when full or in private browsing)');
    }
  },
  async clear(): Promise<void> {
    memoryToken = undefined;
    try {
      storage()?.removeItem(tokenKey);
    } catch (error) {
      // Nothing was stored there.
      ignoredError(error, 'removing the token from local storage (expected in private browsing)');
    }
  },
};
