// The browser has no secure store; localStorage is the only store there that survives a reload, so
// the token lives in it under the same key. When the browser refuses localStorage (some privacy
// modes) the token is held in memory for this page only, so the app still works until a reload.
const tokenKey = 'sorelin.token';

let memoryToken: string | undefined;

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

export const tokenStore = {
  async get(): Promise<string | undefined> {
    const store = storage();
    if (!store) return memoryToken;
    try {
      return store.getItem(tokenKey) || memoryToken;
    } catch {
      return memoryToken;
    }
  },
  async set(token: string): Promise<void> {
    memoryToken = token;
    try {
      storage()?.setItem(tokenKey, token);
    } catch {
      // Quota or privacy refusal: the in-memory copy serves this page.
    }
  },
  async clear(): Promise<void> {
    memoryToken = undefined;
    try {
      storage()?.removeItem(tokenKey);
    } catch {
      // Nothing was stored there.
    }
  },
};
