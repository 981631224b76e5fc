/*
 * Checks the first panel's compact language switch, with the server config faked and the locale
 * change only recorded. The tests cover a ready Dhivehi, one the server holds back and a config
 * that never comes, reading each chip's accessibility state before pressing it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeFetch } from '../../../api/__tests__/fakeFetch';
import { LanguageSwitch } from '../LanguageSwitch';
import { renderScreen, settle } from './screenHarness';

/**
 * Named with `mock` so that the hoisted factory may use it, and called through a wrapper because
 * the factory can run before this line does.
 */
const mockApplyLocale = jest.fn((_locale: string) => Promise.resolve());
jest.mock('../../../i18n/localeSwitch', () => ({
  applyLocale: (locale: string) => mockApplyLocale(locale),
  restoreLocale: jest.fn(),
}));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('expo-secure-store', () => jest.requireActual('../../../api/__tests__/fakeSecureStore'));

const ready = (dv: boolean) => ({
  status: 200,
  json: {
    locales: [
      { code: 'en', ready: true },
      { code: 'dv', ready: dv },
    ],
    mood_tags: null,
  },
});

const chip = (code: 'en' | 'dv') => screen.getByTestId(`switch-${code}`);

beforeEach(async () => {
  jest.clearAllMocks();
  // Storage is emptied as well, so nothing kept by an earlier test can decide which languages are
  // on offer.
  await AsyncStorage.clear();
});

afterEach(settle);

describe("the first panel's language switch", () => {
  it('names each language in its own script, marks the one in force, and switches at once', async () => {
    installFakeFetch(() => ready(true));
    renderScreen(<LanguageSwitch />, { language: 'dv' });
    // The visible label is hidden from screen readers, so this finds the radio group by its spoken
    // name, in Dhivehi here.
    expect(screen.getByLabelText('ބަސް')).toBeTruthy();
    await waitFor(() => expect(chip('dv').props.accessibilityState.disabled).toBe(false));
    expect(chip('dv').props.accessibilityState.checked).toBe(true);
    expect(chip('en').props.accessibilityState.checked).toBe(false);
    // The interface is in Dhivehi, yet English is still written as "English": names are not
    // translated.
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('ދިވެހި')).toBeTruthy();
    fireEvent.press(chip('en'));
    expect(mockApplyLocale).toHaveBeenCalledWith('en');
  });

  it.each([
    ['the server says Dhivehi is not ready', () => ready(false)],
    ['there is no config at all', () => 'network-error' as const],
  ])('when %s, Dhivehi says "Coming soon" and does not respond', async (_label, answer) => {
    const sent = installFakeFetch(answer);
    renderScreen(<LanguageSwitch />);
    await waitFor(() => expect(sent.length).toBeGreaterThan(0));
    // Dhivehi may also be disabled before any answer, so the answer is given time to land before
    // the chip is judged.
    await settle();
    expect(chip('dv').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Coming soon')).toBeTruthy();
    fireEvent.press(chip('dv'));
    expect(mockApplyLocale).not.toHaveBeenCalled();
  });
});
