import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { installFakeFetch } from '../../../api/__tests__/fakeFetch';
import { OnboardingScreen } from '../OnboardingScreen';
import { renderScreen, settle } from './screenHarness';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View testID="lottie" /> };
});
jest.mock('expo-secure-store', () => jest.requireActual('../../../api/__tests__/fakeSecureStore'));

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  installFakeFetch((request) =>
    request.path === '/config'
      ? { status: 200, json: { locales: [{ code: 'en', ready: true }, { code: 'dv', ready: true }], mood_tags: null } }
      : request.path === '/devices'
        ? { status: 201, json: { token: 'tok' } }
        : { status: 404 },
  );
});

const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));

function toSetup() {
  next();
  next();
  next();
}

afterEach(settle);

describe('OnboardingScreen', () => {
  it('walks the four steps with the counter, Back, Next and See help now where they belong', () => {
    renderScreen(<OnboardingScreen />);
    const rows: [string, string, boolean, boolean, boolean][] = [
      ['A quiet place for hard days', 'Step 1 of 4', false, true, false],
      ['Here alongside care, not instead of it', 'Step 2 of 4', true, true, false],
      ['Help is always one tap away', 'Step 3 of 4', true, true, true],
      ['A few choices', 'Step 4 of 4', true, false, false],
    ];
    for (const [title, counter, back, hasNext, seeHelp] of rows) {
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      const counterText = screen.getByText(counter);
      expect(counterText.props.accessibilityLiveRegion).toBe('polite');
      expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
      expect(screen.queryByRole('button', { name: 'Next' }) !== null).toBe(hasNext);
      expect(screen.queryByRole('button', { name: 'See help now' }) !== null).toBe(seeHelp);
      if (hasNext) next();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Step 3 of 4')).toBeTruthy();
  });

  it('opens help and the login screen on top of onboarding', () => {
    renderScreen(<OnboardingScreen />);
    next();
    next();
    fireEvent.press(screen.getByRole('button', { name: 'See help now' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/help');
    next();
    fireEvent.press(screen.getByRole('link', { name: 'Already saved an account? Log in' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/login');
  });

  it('draws the first panel anew after going forward and back, so its animation starts again', () => {
    renderScreen(<OnboardingScreen />);
    const first = screen.getByTestId('intro-art');
    next();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('intro-art')).not.toBe(first);
  });

  it('takes at most 50 characters of name, labelled by its label, with the given-name autofill', () => {
    renderScreen(<OnboardingScreen />);
    toSetup();
    const input = screen.UNSAFE_getByType(TextInput);
    expect(input.props.maxLength).toBe(50);
    expect(input.props.accessibilityLabelledBy).toBe('name-label');
    expect(screen.getByText('What should we call you?').props.nativeID).toBe('name-label');
    expect(input.props.autoComplete).toBe('given-name');
    expect(input.props.returnKeyType).toBe('done');
  });

  it.each([
    ['a typed name, trimmed', '  Aisha ', 'Aisha'],
    ['an all-blank name, storing none', '   ', null],
    ['a pasted line break and a zero-width mark, cleaned', 'Ai\u200bsha\nNaseem', 'Aisha Naseem'],
  ])('Start with %s finishes onboarding', async (_label, typed, stored) => {
    const { appState } = renderScreen(<OnboardingScreen />);
    toSetup();
    fireEvent.changeText(screen.UNSAFE_getByType(TextInput), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await waitFor(() => expect(appState.current?.onboarded).toBe(true));
    expect(await AsyncStorage.getItem('sorelin.name')).toBe(stored);
    expect(await AsyncStorage.getItem('sorelin.onboarded')).toBe('1');
  });

  it('says so when the choice cannot be stored, and Start works again afterwards', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockRejectedValueOnce(new Error('disk full'));
    const { appState } = renderScreen(<OnboardingScreen />);
    toSetup();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(await screen.findByText('Your choices could not be saved on this phone. Please try again.')).toBeTruthy();
    expect(appState.current?.onboarded).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await waitFor(() => expect(appState.current?.onboarded).toBe(true));
  });

  it('a second tap on Start while the first is being stored writes once', async () => {
    let release: () => void = () => undefined;
    const setItem = jest.mocked(AsyncStorage.setItem);
    renderScreen(<OnboardingScreen />);
    toSetup();
    // The config copy is kept meanwhile; only the onboarded flag counts here.
    await waitFor(() => expect(setItem).toHaveBeenCalledWith('sorelin.cache.config', expect.any(String)));
    setItem.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const startButton = screen.getByRole('button', { name: 'Start' });
    fireEvent.press(startButton);
    fireEvent.press(startButton);
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Start' })).toBeTruthy());
    expect(setItem.mock.calls.filter(([key]) => key === 'sorelin.onboarded')).toHaveLength(1);
  });
});
