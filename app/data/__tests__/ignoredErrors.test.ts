/*
 * Checks that failures the stores swallow are still handed to the ignored-error log, with a
 * message naming what was being done. The log is one shared hook, so each test installs a
 * collector and puts the earlier one back afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { logIgnoredErrorsTo, type IgnoredErrorLog } from '../../api/ignoredError';
import { hapticsEnabled, restoreSettings, setHaptics } from '../hapticsSetting';
import { prefs } from '../prefs';

let told: [string, unknown][];
let before: IgnoredErrorLog | null;
beforeEach(async () => {
  await AsyncStorage.clear();
  told = [];
  before = logIgnoredErrorsTo((message, error) => told.push([message, error]));
});
afterEach(() => {
  logIgnoredErrorsTo(before);
  jest.restoreAllMocks();
});

describe('errors the stores go on without', () => {
  it('a damaged cache entry still reads as absent, and the parse failure is told with its key', async () => {
    await AsyncStorage.setItem('sorelin.cache.sounds', '{not json');
    await expect(prefs.getJson('sounds')).resolves.toBeUndefined();
    expect(told).toHaveLength(1);
    expect(told[0]![0]).toBe('Ignored an error while reading damaged sounds (read as absent):');
    expect(told[0]![1]).toBeInstanceOf(SyntaxError);
  });

  it('a haptics setting that cannot be stored still holds in memory, and the failure is told', async () => {
    const failure = new Error('storage is full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(failure);
    setHaptics(false);
    expect(hapticsEnabled()).toBe(false);
    // The rejected write is reported only after setHaptics has returned, so the log is read a turn
    // later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(told).toEqual([
      ['Ignored an error while storing the haptics setting (the next start has the older value):', failure],
    ]);
    jest.restoreAllMocks();
    // The refused write left no entry in the cleared storage, so a restore reads the setting as
    // absent, which means on.
    await restoreSettings();
    expect(hapticsEnabled()).toBe(true);
  });
});
