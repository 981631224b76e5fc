/*
 * Checks the haptics switch as memory backed by storage: only a stored "0" restores as off, and a
 * change holds in memory at once, whatever becomes of the write. The setting lives in the module,
 * so it carries over from test to test while storage is cleared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { hapticsEnabled, restoreSettings, setHaptics, subscribe } from '../hapticsSetting';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('haptics setting', () => {
  it.each([
    ['absent', undefined, true],
    ['"1"', '1', true],
    ['"yes"', 'yes', true],
    ['"0"', '0', false],
  ])('restores %s as %s', async (_label, stored, expected) => {
    // Starting from the opposite value means the restore itself must bring the expected one. The
    // wait lets this write finish before storage is set up.
    setHaptics(!expected);
    await new Promise((resolve) => setImmediate(resolve));
    if (stored === undefined) await AsyncStorage.removeItem('sorelin.haptics');
    else await AsyncStorage.setItem('sorelin.haptics', stored);
    await restoreSettings();
    expect(hapticsEnabled()).toBe(expected);
  });

  it('setHaptics changes memory before the write finishes and tells listeners', async () => {
    let release: () => void = () => undefined;
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();
    // Holds the write open until release is called, so the checks below run while it is still
    // pending.
    setItem.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const listener = jest.fn();
    const unsubscribe = subscribe(listener);

    setHaptics(false);

    expect(hapticsEnabled()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(setItem).toHaveBeenCalledWith('sorelin.haptics', '0');
    release();
    unsubscribe();
    setHaptics(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a failed write is not reported and memory keeps the new value', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('denied'));
    expect(() => setHaptics(false)).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(hapticsEnabled()).toBe(false);
  });
});
