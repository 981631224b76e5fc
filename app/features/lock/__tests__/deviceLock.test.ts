/*
 * Runs the lock state together with the real device lock code, replacing only the phone's
 * authentication module and its secure storage. Each test sets what the phone offers and queues
 * how its prompts end, then reads the result from the lock's snapshot. The tests follow the lock
 * from being turned on, through a restart, to being opened again, and check that a refused prompt
 * turns nothing on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deviceLock } from '../deviceLock';
import { clearLock, lockSnapshot, lockWithDevice, restoreLock, setDeviceLock, unlockWithDevice } from '../lockState';

// Like the phone's module: the security level enrolled, and a result that fails with the reason.
const phone = {
  hardware: true,
  level: 0,
  answers: [] as ({ success: true } | { success: false; error: string })[],
  prompts: [] as unknown[],
};
// The functions read phone when they are called, so a test can change the hardware, level or
// answers after the modules have loaded.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: async () => phone.hardware,
  getEnrolledLevelAsync: async () => phone.level,
  authenticateAsync: async (options: unknown) => {
    phone.prompts.push(options);
    // Answers are used up in order. With none left the prompt counts as cancelled, so a prompt no
    // test planned for cannot pass.
    return phone.answers.shift() ?? { success: false, error: 'user_cancel' };
  },
}));
jest.mock('expo-secure-store', () => jest.requireActual('../../../api/__tests__/fakeSecureStore'));

// The lock state lives in its module and outlasts a test, so it is cleared along with the storage.
beforeEach(async () => {
  setDeviceLock(deviceLock);
  phone.hardware = true;
  phone.level = 0;
  phone.answers = [];
  phone.prompts = [];
  await clearLock();
  await AsyncStorage.clear();
});

describe("the phone's own lock", () => {
  // Both conditions must hold: level 3 without hardware is not enough, nor is hardware with
  // nothing enrolled. The phone's PIN alone, level 1, is.
  it.each([
    ['no hardware', false, 3, false],
    ['nothing enrolled', true, 0, false],
    ["only the phone's PIN", true, 1, true],
    ['a fingerprint', true, 3, true],
  ])('with %s it can guard the app: %s', async (_name, hardware, level, available) => {
    phone.hardware = hardware;
    phone.level = level;
    await expect(deviceLock.available()).resolves.toBe(available);
  });

  it('guards the app once passed, locks it at the next start, and opens it only when passed again', async () => {
    phone.level = 3;
    phone.answers = [{ success: true }];
    await expect(lockWithDevice('Open Sorelin', 'Cancel')).resolves.toBe(true);
    // With disableDeviceFallback false, the phone's passcode can stand in for a fingerprint or
    // face.
    expect(phone.prompts[0]).toMatchObject({
      promptMessage: 'Open Sorelin',
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
    });
    // The user has just passed the prompt, so turning the lock on does not lock the app at once.
    expect(lockSnapshot()).toMatchObject({ enabled: true, method: 'device', locked: false });

    // Plays the next start of the app: the lock is read back from storage and comes up locked.
    await restoreLock();
    expect(lockSnapshot()).toMatchObject({ enabled: true, method: 'device', locked: true });
    // Two prompts follow: the first is refused and must leave the app locked, the second opens it.
    phone.answers = [{ success: false, error: 'user_cancel' }, { success: true }];
    await expect(unlockWithDevice('Open Sorelin', 'Cancel')).resolves.toBe(false);
    expect(lockSnapshot().locked).toBe(true);
    await expect(unlockWithDevice('Open Sorelin', 'Cancel')).resolves.toBe(true);
    expect(lockSnapshot().locked).toBe(false);
  });

  it('not passed when turning it on, the lock stays off', async () => {
    phone.level = 1;
    phone.answers = [{ success: false, error: 'user_cancel' }];
    await expect(lockWithDevice('Open Sorelin', 'Cancel')).resolves.toBe(false);
    expect(lockSnapshot().enabled).toBe(false);
    // Storage is checked as well as the snapshot, since a leftover entry could bring the lock back
    // at the next start.
    expect(await AsyncStorage.getItem('sorelin.lock.device')).toBeNull();
  });
});
