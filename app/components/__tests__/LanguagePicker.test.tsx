/*
 * Runs the language picker against a fake server, an emptied AsyncStorage and a mocked locale
 * switch, to pin down when Dhivehi can be chosen. Readiness comes from the fetched config, or from
 * the stored one when the request fails; with neither, Dhivehi is dimmed. A press is judged by the
 * calls that reach mockApplyLocale, so pressing a tile does not change the language in force
 * during a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installFakeFetch, type FakeAnswer } from '../../api/__tests__/fakeFetch';
import { palettes } from '../../theme';
import { LanguagePicker } from '../LanguagePicker';
import { renderScreen, settle } from '../../features/onboarding/__tests__/screenHarness';

/**
 * Jest hoists jest.mock above the imports and lets a factory use outer variables only when their
 * names begin with "mock". The factory below wraps this one in an arrow function, so it is read
 * when a tile is pressed and not while modules load, when the const has no value yet.
 */
const mockApplyLocale = jest.fn((_locale: string) => Promise.resolve());
jest.mock('../../i18n/localeSwitch', () => ({
  applyLocale: (locale: string) => mockApplyLocale(locale),
  restoreLocale: jest.fn(),
}));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));

const configWith = (dvReady: boolean): FakeAnswer => ({
  status: 200,
  json: {
    locales: [
      { code: 'en', ready: true },
      { code: 'dv', ready: dvReady },
    ],
    mood_tags: null,
  },
});

const tile = (code: 'en' | 'dv') => screen.getByTestId(`language-${code}`);

// clearAllMocks forgets recorded calls but keeps implementations, so mockApplyLocale goes on
// returning a resolved promise. Storage has to be emptied too, or a config kept by one test would
// make Dhivehi selectable in the offline cases.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

/**
 * Stores a config of the same shape as the server's answer, as if an earlier run had kept it.
 * Await it before rendering, so that the picker finds it from its first read.
 */
const storeConfig = (dvReady: boolean) =>
  AsyncStorage.setItem(
    'sorelin.cache.config',
    JSON.stringify({
      locales: [
        { code: 'en', ready: true },
        { code: 'dv', ready: dvReady },
      ],
      mood_tags: null,
    }),
  );

afterEach(settle);

describe('LanguagePicker', () => {
  it('offers both languages as radios once the server says Dhivehi is ready', async () => {
    installFakeFetch(() => configWith(true));
    renderScreen(<LanguagePicker />);
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' })).toBeTruthy();
    await waitFor(() => expect(tile('dv').props.accessibilityState.disabled).toBe(false));
    expect(tile('en').props.accessibilityState.checked).toBe(true);
    expect(tile('dv').props.accessibilityState.checked).toBe(false);
    expect(StyleSheet.flatten(tile('en').props.style).borderColor).toBe(palettes.light.primary);
    expect(screen.queryByText('Coming soon')).toBeNull();

    fireEvent.press(tile('dv'));
    expect(mockApplyLocale).toHaveBeenCalledWith('dv');
    // The checked tile applies its language again.
    fireEvent.press(tile('en'));
    expect(mockApplyLocale).toHaveBeenLastCalledWith('en');
  });

  it.each<[string, FakeAnswer]>([
    ['the server says it is not ready', configWith(false)],
    ['there is no config (offline)', 'network-error'],
  ])('dims Dhivehi, says "Coming soon" and ignores it when %s', async (_label, config) => {
    const sent = installFakeFetch(() => config);
    renderScreen(<LanguagePicker />);
    // Checked once the answer (or its failure) has landed, not while it is on its way.
    await settle();
    // Shows that the config was really asked for; otherwise the tile could be disabled just
    // because no request had gone out.
    expect(sent.length).toBeGreaterThan(0);
    expect(tile('dv').props.accessibilityState.disabled).toBe(true);
    expect(StyleSheet.flatten(tile('dv').props.style).opacity).toBe(0.6);
    expect(screen.getByText('Coming soon')).toBeTruthy();
    fireEvent.press(tile('dv'));
    expect(mockApplyLocale).not.toHaveBeenCalled();
  });

  // A failed request must not take Dhivehi away when an earlier start kept a config.
  it.each<[string, FakeAnswer, boolean | undefined, boolean]>([
    ['offline, with a stored config saying ready', 'network-error', true, true],
    ['the server failing, with a stored config saying ready', { status: 503 }, true, true],
    ['offline, with a stored config saying not ready', 'network-error', false, false],
    ['this run saying not ready, over a stored ready', configWith(false), true, false],
    ['this run saying ready, over a stored not ready', configWith(true), false, true],
  ])('%s: Dhivehi selectable %s', async (_label, answer, stored, selectable) => {
    // A fresh answer beats the stored config in both directions, and the stored one counts only
    // when the request fails. With ready stored, a 503 leaves Dhivehi selectable, while
    // configWith(false) takes it away.
    if (stored !== undefined) await storeConfig(stored);
    const sent = installFakeFetch(() => answer);
    renderScreen(<LanguagePicker />);
    // Checked once the answer (or its failure) has landed, not while it is on its way.
    await settle();
    expect(sent.length).toBeGreaterThan(0);
    await waitFor(() => expect(tile('dv').props.accessibilityState.disabled).toBe(!selectable));
    // waitFor is content as soon as the state is right once. Settling and checking again catches a
    // late update that would flip the tile back.
    await settle();
    expect(tile('dv').props.accessibilityState.disabled).toBe(!selectable);
    expect(screen.queryByText('Coming soon') === null).toBe(selectable);
    fireEvent.press(tile('dv'));
    expect(mockApplyLocale).toHaveBeenCalledTimes(selectable ? 1 : 0);
  });

  it('shows Dhivehi checked but not selectable when it is in force without a config, and English can still be chosen', async () => {
    const sent = installFakeFetch(() => 'network-error');
    renderScreen(<LanguagePicker />, { language: 'dv' });
    await waitFor(() => expect(sent.length).toBeGreaterThan(0));
    // Checked follows the language in force and disabled follows the config, so one tile can be
    // both at once.
    expect(tile('dv').props.accessibilityState).toEqual(expect.objectContaining({ checked: true, disabled: true }));
    expect(tile('en').props.accessibilityState.checked).toBe(false);
    fireEvent.press(tile('en'));
    expect(mockApplyLocale).toHaveBeenCalledWith('en');
  });

  it('does not fail when the switch itself fails', async () => {
    installFakeFetch(() => configWith(true));
    // Rejects one call only. The press has to absorb the failure, and English stays checked
    // because the language in force has not changed.
    mockApplyLocale.mockRejectedValueOnce(new Error('store broken'));
    renderScreen(<LanguagePicker />);
    await waitFor(() => expect(tile('dv').props.accessibilityState.disabled).toBe(false));
    fireEvent.press(tile('dv'));
    await waitFor(() => expect(mockApplyLocale).toHaveBeenCalledTimes(1));
    expect(tile('en').props.accessibilityState.checked).toBe(true);
  });
});
