/*
 * Checks prefs against AsyncStorage itself: values go in through one and are read through the
 * other, which pins the storage key names as well as the behaviour. The store is shared, so it is
 * emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { prefKeys, prefs, type PrefKey } from '../prefs';

const allKeys = Object.keys(prefKeys) as PrefKey[];

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('prefs', () => {
  it('stores texts under the fixed storage keys', async () => {
    await prefs.set('locale', 'dv');
    expect(await AsyncStorage.getItem('sorelin.locale')).toBe('dv');
    expect(await prefs.get('locale')).toBe('dv');
    expect(await prefs.get('name')).toBeUndefined();
  });

  // JSON.parse throws on both texts; getJson must turn that into undefined.
  it.each([
    ['text that is not JSON', '{not json'],
    ['the empty text', ''],
  ])('getJson on %s gives nothing', async (_label, stored) => {
    await AsyncStorage.setItem('sorelin.cache.sounds', stored);
    await expect(prefs.getJson('sounds')).resolves.toBeUndefined();
  });

  it('round-trips JSON values', async () => {
    await prefs.setJson('config', { locales: ['en', 'dv'] });
    expect(await AsyncStorage.getItem('sorelin.cache.config')).toBe('{"locales":["en","dv"]}');
    expect(await prefs.getJson('config')).toEqual({ locales: ['en', 'dv'] });
  });

  it('clearAll removes all ten keys in one removal and leaves other entries alone', async () => {
    for (const key of allKeys) await prefs.set(key, 'x');
    // Something outside the table, e.g. another library's own entry, must survive.
    await AsyncStorage.setItem('unrelated', 'keep');
    // jest.mocked changes only the type: multiRemove is already a mock here. Its calls are cleared
    // so that the count below belongs to clearAll.
    const multiRemove = jest.mocked(AsyncStorage.multiRemove);
    multiRemove.mockClear();

    await prefs.clearAll();

    expect(multiRemove).toHaveBeenCalledTimes(1);
    // Both sides are sorted because the order of removal does not matter. The spread keeps the
    // recorded call arguments from being sorted in place.
    expect([...(multiRemove.mock.calls[0][0] as string[])].sort()).toEqual(Object.values(prefKeys).sort());
    for (const key of allKeys) expect(await prefs.get(key)).toBeUndefined();
    expect(await AsyncStorage.getItem('unrelated')).toBe('keep');
  });

  it('passes a store failure to the caller', async () => {
    // Only the next setItem fails, and prefs.set must not swallow it.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(prefs.set('name', 'Aisha')).rejects.toThrow('disk full');
  });
});
