/*
 * Runs the app state hook inside its provider against a mocked key-value store, with the session
 * step replaced by a mock. The tests check what finishing onboarding writes, that a failed write
 * keeps the app out of the onboarded state, and that the session is asked for only after the
 * writes succeeded. Store and session calls are reset before each test, so every case seeds the
 * keys it relies on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppStateProvider, useAppState } from '../appState';
import { currentDraft, restoreOnboardingDraft } from '../onboardingDraft';

/**
 * The `mock` prefix lets the hoisted factory below refer to this variable, and the arrow in the
 * factory reads it only when called, after it has been set.
 */
const mockEnsureSession = jest.fn(() => Promise.resolve());
jest.mock('../nameSync', () => ({ settleSession: () => mockEnsureSession() }));

function renderAppState(initialOnboarded = false) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppStateProvider initialOnboarded={initialOnboarded}>{children}</AppStateProvider>
  );
  return renderHook(() => useAppState(), { wrapper });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockEnsureSession.mockClear();
});

describe('completeOnboarding', () => {
  it.each([
    ['blanks around the name', '  Aisha  ', 'Aisha'],
    ['a pasted line break and a zero-width space', 'Aisha\n\u200BAli\t', 'Aisha Ali'],
    ['an empty name keeps the earlier one', '', 'Earlier'],
    ['an all-blank name keeps the earlier one', '   \t', 'Earlier'],
  ])('%s', async (_label, typed, stored) => {
    // Gives the blank cases a name to keep: typing '   \t' must leave 'Earlier' in the store.
    await AsyncStorage.setItem('sorelin.name', 'Earlier');
    const { result } = renderAppState();

    await act(() => result.current.completeOnboarding(typed));

    expect(await AsyncStorage.getItem('sorelin.name')).toBe(stored);
    expect(await AsyncStorage.getItem('sorelin.onboarded')).toBe('1');
    expect(result.current.onboarded).toBe(true);
    expect(mockEnsureSession).toHaveBeenCalledTimes(1);
  });

  it('stores no name at all when none was ever given', async () => {
    const { result } = renderAppState();
    await act(() => result.current.completeOnboarding(' '));
    expect(await AsyncStorage.getItem('sorelin.name')).toBeNull();
  });

  // The number is how many writes succeed before the broken one. With 2, the first two `setItem`
  // calls resolve and the third, the onboarded flag, rejects, so these rows also fix the order of
  // the writes.
  it.each([
    ['the name', 0],
    ['the mark that the name is still to be sent', 1],
    ['the onboarded flag', 2],
  ])('a store failure while writing %s reaches the caller and leaves onboarded false', async (_l, failingCall) => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    for (let call = 0; call < failingCall; call += 1) setItem.mockResolvedValueOnce(undefined);
    setItem.mockRejectedValueOnce(new Error('store broken'));
    const { result } = renderAppState();

    await act(async () => {
      await expect(result.current.completeOnboarding('Aisha')).rejects.toThrow('store broken');
    });

    expect(result.current.onboarded).toBe(false);
    expect(mockEnsureSession).not.toHaveBeenCalled();
  });

  it('a log-in from the middle of onboarding leaves no draft for a later first run', async () => {
    await AsyncStorage.setItem('sorelin.onboardingDraft', JSON.stringify({ step: 3, name: 'Aisha' }));
    // Loads the stored draft into memory, so the test covers both places a draft lives: the store
    // and `currentDraft()`.
    await restoreOnboardingDraft();
    const { result } = renderAppState();

    await act(() => result.current.completeOnboarding(''));

    expect(await AsyncStorage.getItem('sorelin.onboardingDraft')).toBeNull();
    expect(currentDraft()).toEqual({ step: 0, name: '' });
  });

  it('a failing background session does not fail onboarding', async () => {
    mockEnsureSession.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    const { result } = renderAppState();
    await act(() => result.current.completeOnboarding('Aisha'));
    expect(result.current.onboarded).toBe(true);
  });
});

describe('resetApp', () => {
  it('returns to the first-run world in memory only', async () => {
    await AsyncStorage.setItem('sorelin.onboarded', '1');
    const { result } = renderAppState(true);
    act(() => result.current.resetApp());
    expect(result.current.onboarded).toBe(false);
    // The stored flag keeps its '1': `resetApp` changes only what the running app shows.
    expect(await AsyncStorage.getItem('sorelin.onboarded')).toBe('1');
  });
});

it('reading the app state outside its provider fails at once', () => {
  expect(() => renderHook(() => useAppState())).toThrow(/AppStateProvider/);
});
