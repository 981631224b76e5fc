/*
 * Holds the phone's and the browser's token store to the same behaviour: `get` returns what `set`
 * stored, and undefined after `clear`. The phone's store runs on the fake secure store, the
 * browser's on a `window` built by each test, once working and once refusing every call.
 */
import { secureItems } from './fakeSecureStore';
// The linter resolves for the browser; under jest the first import is the phone's store.
// eslint-disable-next-line import/no-duplicates
import { tokenStore } from '../tokenStore';
// eslint-disable-next-line import/no-duplicates
import { tokenStore as webTokenStore } from '../tokenStore.web';

jest.mock('expo-secure-store', () => jest.requireActual('./fakeSecureStore'));

const g = globalThis as { window?: unknown };

afterEach(() => {
  // Removes the storage a test put there, so the next one starts without it.
  delete g.window;
  secureItems.clear();
});

describe('token store', () => {
  it('keeps the token in the secure store under its key on the phone', async () => {
    await tokenStore.set('abc');
    expect(secureItems.get('sorelin.token')).toBe('abc');
    expect(await tokenStore.get()).toBe('abc');
    await tokenStore.clear();
    expect(await tokenStore.get()).toBeUndefined();
  });

  it('keeps the token in localStorage in the browser', async () => {
    const items = new Map<string, string>();
    g.window = {
      localStorage: {
        // Real localStorage gives null for a missing key where a Map gives undefined; the store
        // has to turn that null into undefined.
        getItem: (k: string) => items.get(k) ?? null,
        setItem: (k: string, v: string) => void items.set(k, v),
        removeItem: (k: string) => void items.delete(k),
      },
    };
    await webTokenStore.set('web');
    expect(items.get('sorelin.token')).toBe('web');
    expect(await webTokenStore.get()).toBe('web');
    await webTokenStore.clear();
    expect(await webTokenStore.get()).toBeUndefined();
  });

  it('holds the token in memory when the browser refuses storage', async () => {
    // Every storage call throws, so a token read back can only come from the store's own memory.
    const refuse = () => {
      throw new Error('SecurityError');
    };
    g.window = { localStorage: { getItem: refuse, setItem: refuse, removeItem: refuse } };
    await webTokenStore.set('memory');
    expect(await webTokenStore.get()).toBe('memory');
    await webTokenStore.clear();
    expect(await webTokenStore.get()).toBeUndefined();
  });
});
