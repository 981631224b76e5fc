// The browser has no secure store; localStorage is the only store there that survives a reload.
// When the browser refuses it, what the user wrote is held for this page only.
const memory = new Map<string, string>();

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

export const privateEntries = {
  async get(key: string): Promise<string | undefined> {
    try {
      return storage()?.getItem(key) ?? memory.get(key);
    } catch {
      return memory.get(key);
    }
  },
  async set(key: string, value: string): Promise<void> {
    memory.set(key, value);
    try {
      storage()?.setItem(key, value);
    } catch {
      // Quota or privacy refusal: the in-memory copy serves this page.
    }
  },
  async remove(key: string): Promise<void> {
    memory.delete(key);
    try {
      storage()?.removeItem(key);
    } catch {
      // Nothing was stored there.
    }
  },
};
