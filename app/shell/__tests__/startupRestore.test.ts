/*
 * Runs restoreAtStartup against the in-memory AsyncStorage double, with session, saved audio and
 * language replaced by mocks, while the haptics setting and the onboarding draft go through their
 * real modules. Each test first writes what an earlier run would have stored, then checks the
 * returned flag, the restored module state or the mock calls. Failures and hangs are queued with
 * the Once variants, so they are used up by the test that sets them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { restoreAtStartup } from '../startupRestore';
import { hapticsEnabled } from '../../data/hapticsSetting';
import { currentDraft } from '../../data/onboardingDraft';

/**
 * jest.mock is hoisted above these constants, so each factory wraps its mock in an arrow function
 * that looks it up only when called. Jest also lets a factory refer to outside variables only when
 * their names begin with `mock`.
 */
const mockEnsureSession = jest.fn(() => Promise.resolve());
jest.mock('../../data/nameSync', () => ({ settleSession: () => mockEnsureSession() }));
const mockRestoreOffline = jest.fn(() => Promise.resolve());
jest.mock('../../audio/offline', () => ({ restoreOffline: () => mockRestoreOffline() }));
const mockRestoreLocale = jest.fn((_options?: unknown) => Promise.resolve('en'));
jest.mock('../../i18n', () => ({ restoreLocale: (options?: unknown) => mockRestoreLocale(options) }));

beforeEach(async () => {
  await AsyncStorage.clear();
  // mockClear forgets the calls but keeps the resolving implementation, so the call counts below
  // start from zero.
  mockEnsureSession.mockClear();
});

describe('restoreAtStartup', () => {
  it.each([
    ['"1"', '1', true],
    ['"true"', 'true', false],
    ['"0"', '0', false],
    ['nothing', undefined, false],
  ])('a stored onboarded flag of %s gives %s', async (_label, stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem('sorelin.onboarded', stored);
    await expect(restoreAtStartup()).resolves.toBe(expected);
    // Only a returning user registers the phone at start.
    expect(mockEnsureSession).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  // A phone whose network hangs must still reach its first screen.
  it('does not wait for a registration that never settles', async () => {
    await AsyncStorage.setItem('sorelin.onboarded', '1');
    mockEnsureSession.mockImplementationOnce(() => new Promise<void>(() => undefined));
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Were the session awaited, the timer would win after a second and the assertion would fail on
    // 'still waiting' rather than on a bare test timeout.
    const outcome = await Promise.race([
      restoreAtStartup(),
      new Promise<string>((resolve) => (timer = setTimeout(() => resolve('still waiting'), 1000))),
    ]);
    clearTimeout(timer);
    expect(outcome).toBe(true);
    expect(mockEnsureSession).toHaveBeenCalledTimes(1);
  });

  it('restores how far onboarding got, before the first screen', async () => {
    await AsyncStorage.setItem('sorelin.onboardingDraft', JSON.stringify({ step: 3, name: 'Aisha' }));
    await restoreAtStartup();
    expect(currentDraft()).toEqual({ step: 3, name: 'Aisha' });
  });

  it("asks the phone's language with a readiness check for Dhivehi", async () => {
    await restoreAtStartup();
    // The locale mock is not cleared between tests, hence the last call. The mock ignores its
    // options, so this shows that a check is handed over, not what it answers.
    expect(mockRestoreLocale).toHaveBeenLastCalledWith({ dhivehiReady: expect.any(Function) });
  });

  it('restores the haptics setting before the flag is read', async () => {
    await AsyncStorage.setItem('sorelin.haptics', '0');
    await restoreAtStartup();
    expect(hapticsEnabled()).toBe(false);
  });

  it('goes on when the saved-audio restore and the session fail', async () => {
    await AsyncStorage.setItem('sorelin.onboarded', '1');
    // Promise.all rejects with its first failing member, so this passes only because
    // restoreOffline has a catch of its own. The flag must be '1' for the session to be tried at
    // all.
    mockRestoreOffline.mockImplementationOnce(() => Promise.reject(new Error('index unreadable')));
    mockEnsureSession.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await expect(restoreAtStartup()).resolves.toBe(true);
  });

  it('treats a failing key-value store as absent values and still starts', async () => {
    const getItem = jest.mocked(AsyncStorage.getItem);
    // The first two reads of the run fail, whichever they are. The language restore is mocked and
    // reads nothing, so its failure is queued separately.
    getItem.mockRejectedValueOnce(new Error('store broken')).mockRejectedValueOnce(new Error('store broken'));
    mockRestoreLocale.mockImplementationOnce(() => Promise.reject(new Error('store broken')));
    await expect(restoreAtStartup()).resolves.toBe(false);
    expect(hapticsEnabled()).toBe(true);
  });
});
