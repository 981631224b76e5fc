/*
 * Checks the language picker against a faked server config and a mocked locale switch. Each test
 * chooses the config answer, renders the picker, waits for the request or its effect, and then
 * reads the tiles' accessibility state and presses them. The switch is only recorded, so the
 * language in force stays as rendered throughout a test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installFakeFetch, type FakeAnswer } from '../../../api/__tests__/fakeFetch';
import { palettes } from '../../../theme';
import { LanguagePicker } from '../LanguagePicker';
import { renderScreen, settle } from './screenHarness';

/**
 * The `mock` prefix lets the hoisted jest.mock factory refer to this constant. The factory wraps
 * it in a function, so it is read only when a tile is pressed, after it has been set.
 */
const mockApplyLocale = jest.fn((_locale: string) => Promise.resolve());
jest.mock('../../../i18n/localeSwitch', () => ({
  applyLocale: (locale: string) => mockApplyLocale(locale),
  restoreLocale: jest.fn(),
}));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('expo-secure-store', () => jest.requireActual('../../../api/__tests__/fakeSecureStore'));

/**
 * English is ready in both variants, so only Dhivehi's readiness differs between tests.
 */
const configWith = (dvReady: boolean): FakeAnswer => ({
  status: 200,
  json: { locales: [{ code: 'en', ready: true }, { code: 'dv', ready: dvReady }], mood_tags: null },
});

const tile = (code: 'en' | 'dv') => screen.getByTestId(`language-${code}`);

// Clears recorded calls but keeps the resolving implementation, so the call counts below belong to
// one test.
beforeEach(() => jest.clearAllMocks());

afterEach(settle);

describe('LanguagePicker', () => {
  it('offers both languages as radios once the server says Dhivehi is ready', async () => {
    installFakeFetch(() => configWith(true));
    renderScreen(<LanguagePicker />);
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' })).toBeTruthy();
    // Dhivehi becomes selectable only once the config has arrived, so this must be waited for
    // before the press.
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
    // Waits until the config has been asked for, so the checks do not run before the picker has
    // tried.
    await waitFor(() => expect(sent.length).toBeGreaterThan(0));
    expect(tile('dv').props.accessibilityState.disabled).toBe(true);
    expect(StyleSheet.flatten(tile('dv').props.style).opacity).toBe(0.6);
    expect(screen.getByText('Coming soon')).toBeTruthy();
    fireEvent.press(tile('dv'));
    // The press must have no effect at all, not just look dimmed.
    expect(mockApplyLocale).not.toHaveBeenCalled();
  });

  it('shows Dhivehi checked but not selectable when it is in force without a config, and English can still be chosen', async () => {
    const sent = installFakeFetch(() => 'network-error');
    renderScreen(<LanguagePicker />, { language: 'dv' });
    await waitFor(() => expect(sent.length).toBeGreaterThan(0));
    // Checked and disabled are independent: the language in force stays marked even when it could
    // not be chosen now.
    expect(tile('dv').props.accessibilityState).toEqual(expect.objectContaining({ checked: true, disabled: true }));
    expect(tile('en').props.accessibilityState.checked).toBe(false);
    fireEvent.press(tile('en'));
    expect(mockApplyLocale).toHaveBeenCalledWith('en');
  });

  it('does not fail when the switch itself fails', async () => {
    installFakeFetch(() => configWith(true));
    // Only the next call rejects; later calls resolve again.
    mockApplyLocale.mockRejectedValueOnce(new Error('store broken'));
    renderScreen(<LanguagePicker />);
    await waitFor(() => expect(tile('dv').props.accessibilityState.disabled).toBe(false));
    fireEvent.press(tile('dv'));
    await waitFor(() => expect(mockApplyLocale).toHaveBeenCalledTimes(1));
    // English still being checked shows that the picker marks the language in force, not the last
    // tile pressed.
    expect(tile('en').props.accessibilityState.checked).toBe(true);
  });
});
