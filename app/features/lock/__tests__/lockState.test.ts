/*
 * Drives the app lock from setting a PIN to wiping it, through its exported functions and over a
 * fake secure store. The lock lives in module memory shared by these tests, so each one starts by
 * clearing both memory and stores. A restart is played by restoring again from what was stored.
 * Times are passed in by hand where a wait matters, so nothing really waits.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { appLeft, appReturned, clearLock, lockSnapshot, restoreLock, setLockAfter, setPin, tryPin } from '../lockState';

jest.mock('expo-secure-store', () => jest.requireActual('../../../api/__tests__/fakeSecureStore'));

/** A fresh start of the app over what is stored: the lock's memory comes only from the stores. */
async function restart(): Promise<void> {
  // Replaces the PIN record and the whole snapshot; the time the app was left is separate memory
  // and stays.
  await restoreLock();
}

beforeEach(async () => {
  await clearLock();
  await AsyncStorage.clear();
});

describe('the app lock', () => {
  it('opens locked after a restart once a PIN is set, and the right PIN opens it', async () => {
    await setPin('4826');
    expect(lockSnapshot()).toMatchObject({ enabled: true, locked: false });
    const stored = await SecureStore.getItemAsync('sorelin.lock.pin');
    expect(stored).not.toContain('4826');
    expect(JSON.parse(stored!)).toMatchObject({ kind: 'pbkdf2-sha256' });

    await restart();
    expect(lockSnapshot()).toMatchObject({ enabled: true, locked: true });
    await expect(tryPin('4826')).resolves.toEqual({ kind: 'opened' });
    expect(lockSnapshot().locked).toBe(false);
  });

  it('waits longer after each wrong try, and a restart keeps the wait', async () => {
    await setPin('4826');
    await restart();
    let now = 1_000_000;
    const clock = () => now;
    const results = [];
    // Awaited one by one, because each try counts up from the state the last one left. The third
    // sets the wait to end at 1,030,000.
    for (let i = 0; i < 3; i++) results.push(await tryPin('0000', clock));
    expect(results).toEqual([
      { kind: 'wrong', waitMs: 0 },
      { kind: 'wrong', waitMs: 0 },
      { kind: 'wrong', waitMs: 30_000 },
    ]);

    await restart();
    // Even the right PIN waits, and the wait is not counted as a try.
    now += 10_000;
    await expect(tryPin('4826', clock)).resolves.toEqual({ kind: 'wait', waitMs: 20_000 });
    now += 20_000;
    // The wait ends exactly now, so this try is checked. It is the fourth: had the refused one
    // counted, the wait would be 120,000.
    await expect(tryPin('1111', clock)).resolves.toEqual({ kind: 'wrong', waitMs: 60_000 });
    now += 60_000;
    await expect(tryPin('4826', clock)).resolves.toEqual({ kind: 'opened' });
    expect(await AsyncStorage.getItem('sorelin.lock.tries')).toBeNull();
  });

  it('counts a try before checking it, so a reload during the check gains nothing', async () => {
    await setPin('4826');
    await restart();
    const now = () => 5_000;
    await tryPin('0000', now);
    await tryPin('0000', now);
    // Not awaited: the call runs up to its storage write at once, with the third failure already
    // counted.
    const pending = tryPin('0000', now);
    // Read while the third check still runs.
    const during = JSON.parse((await AsyncStorage.getItem('sorelin.lock.tries'))!);
    expect(during.failures).toBe(3);
    // Let it finish, or its late write could land in the next test.
    await pending;
  });

  it('locks again only after being away for the chosen time', async () => {
    await setPin('4826');
    setLockAfter(1);
    appLeft(0);
    expect(lockSnapshot()).toMatchObject({ covered: true, locked: false });
    appReturned(30_000);
    expect(lockSnapshot()).toMatchObject({ covered: false, locked: false });
    appLeft(100_000);
    // Exactly 60,000 ms away, which already locks; the time runs from the second leaving, since
    // returning forgot the first.
    appReturned(160_000);
    expect(lockSnapshot()).toMatchObject({ covered: false, locked: true });
    await restart();
    expect(lockSnapshot().after).toBe(1);
  });

  it('without a PIN it never locks or covers', async () => {
    await restart();
    appLeft(0);
    appReturned(60 * 60_000);
    expect(lockSnapshot()).toMatchObject({ enabled: false, locked: false, covered: false });
  });

  it('a damaged stored PIN opens unlocked rather than shutting the user out', async () => {
    // The closing brace is missing, so parsing throws and the lock reads this as no PIN.
    await SecureStore.setItemAsync('sorelin.lock.pin', '{"kind":"pbkdf2-sha256"');
    await restart();
    expect(lockSnapshot()).toMatchObject({ enabled: false, locked: false });
  });

  it('clearing removes the PIN and every lock setting', async () => {
    await setPin('4826');
    setLockAfter(15);
    // Leaves a stored wrong try, so clearing has that to remove as well.
    await tryPin('0000');
    await clearLock();
    expect(await SecureStore.getItemAsync('sorelin.lock.pin')).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await restart();
    expect(lockSnapshot()).toMatchObject({ enabled: false, locked: false, after: 5 });
  });
});
