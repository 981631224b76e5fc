/*
 * Drives the two account screens through their rendered inputs and button, with the network, the
 * secure store and the router replaced by fakes, and checks what is sent, stored and shown. A test
 * that submits sets `answer`, renders a screen, fills it and presses; the fake fetch passes the
 * request to whatever `answer` holds at that moment, and the test then inspects `sent`. Both
 * variables are set anew before each test, along with empty stores and cleared mock counts, so the
 * order of the tests does not matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeFetch, type FakeAnswer, type SentRequest } from '../../../api/__tests__/fakeFetch';
import { secureItems } from '../../../api/__tests__/fakeSecureStore';
import { renderScreen, settle } from '../../onboarding/__tests__/screenHarness';
import { AccountScreen } from '../AccountScreen';
import { LoginScreen } from '../LoginScreen';

/**
 * Jest lifts the `jest.mock` calls above this line and lets their factories name an outer variable
 * only when it starts with `mock`. The factory reads it inside `useRouter`, by which time it is
 * assigned.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Hands the screens the same module that `secureItems` is imported from, so a test can seed and
// read the very items they use.
jest.mock('expo-secure-store', () => jest.requireActual('../../../api/__tests__/fakeSecureStore'));

const savedProfile = { email: 'aisha@example.mv', is_anonymous: false, name: null };

/**
 * May return a promise, which lets a test hold a request open and look at the screen while it
 * runs.
 */
let answer: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;
let sent: SentRequest[];

beforeEach(async () => {
  // Clears recorded calls but keeps the functions given to `jest.fn`, so `canGoBack` still answers
  // true.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  secureItems.clear();
  // A test that sets no answer of its own gets a server error, not a success by accident.
  answer = () => ({ status: 500 });
  // The arrow function looks up `answer` at each request, so a test can change it between two
  // presses. Passing `answer` itself would fix the 500 set above.
  sent = installFakeFetch((request) => answer(request));
});

const emailInput = () => screen.getByTestId('email-input');
const passwordInput = () => screen.getByTestId('password-input');
const submit = () => screen.getByTestId('account-submit');
const isDisabled = () => submit().props.accessibilityState.disabled;

function fill(email: string, password: string) {
  fireEvent.changeText(emailInput(), email);
  fireEvent.changeText(passwordInput(), password);
}

afterEach(settle);

describe('AccountScreen', () => {
  // Runs after the outer `beforeEach`, which empties the secure store; the token would be lost in
  // the opposite order.
  beforeEach(() => secureItems.set('sorelin.token', 'device-token'));

  // The rows sit on both sides of the limits: three blanks trim to an empty email, and seven
  // characters fall one short where eight pass.
  it.each([
    ['', '12345678', true],
    ['   ', '12345678', true],
    ['a@b.mv', '1234567', true],
    ['a@b.mv', '12345678', false],
  ])('"Save my account" with email %j and password %j is disabled: %s', (email, password, disabled) => {
    renderScreen(<AccountScreen />, { onboarded: true });
    fill(email, password);
    expect(isDisabled()).toBe(disabled);
  });

  it('saves with the trimmed email, the password as typed and its confirmation, then shows it in the cache and goes back', async () => {
    // Any other path gets a 404, so a save sent elsewhere would fail and never reach `back`.
    answer = (request) => (request.path === '/me/upgrade' ? { status: 200, json: savedProfile } : { status: 404 });
    const { client } = renderScreen(<AccountScreen />, { onboarded: true });
    // The password has nine characters with its blanks and seven without, so trimming it would
    // leave the button disabled as well as change what is sent.
    fill('  aisha@example.mv ', ' my pass ');
    fireEvent.press(submit());

    // Going back is the last step of `saveAccount`, so once it is seen the request has been
    // answered and the profile is already in the cache.
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers.Authorization).toBe('Bearer device-token');
    expect(sent[0].body).toEqual({
      email: 'aisha@example.mv',
      password: ' my pass ',
      password_confirmation: ' my pass ',
    });
    expect(client.getQueryData(['me'])).toEqual(savedProfile);
  });

  it('shows the server messages under both fields and no notice for a 422, keeping what was typed', async () => {
    answer = () => ({
      status: 422,
      json: {
        message: 'invalid',
        errors: { email: ['This email is already used by another account.'], password: ['Too short.'] },
      },
    });
    renderScreen(<AccountScreen />, { onboarded: true });
    fill('aisha@example.mv', '12345678');
    fireEvent.press(submit());

    expect(await screen.findByText('This email is already used by another account.')).toBeTruthy();
    expect(screen.getByText('Too short.')).toBeTruthy();
    // The message replaces the hint while it stands.
    expect(screen.queryByText('At least 8 characters.')).toBeNull();
    expect(screen.queryByText('That did not save. Check your connection and try again.')).toBeNull();
    expect(emailInput().props.value).toBe('aisha@example.mv');
    // The rejected upgrade ends the attempt before the profile is kept or the screen is left.
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('shows neither a message nor the notice for a 422 without errors', async () => {
    answer = () => ({ status: 422, json: { message: 'invalid' } });
    renderScreen(<AccountScreen />, { onboarded: true });
    fill('aisha@example.mv', '12345678');
    fireEvent.press(submit());
    // Two waits are needed: the first sees the request leave, the second sees the attempt end.
    // With the first alone, the checks for absent messages could pass while the answer was still
    // on its way.
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(isDisabled()).toBe(false));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('At least 8 characters.')).toBeTruthy();
  });

  // Neither case is a validation answer, so `failureView` turns both into the notice and leaves
  // the fields without messages.
  it.each<[string, FakeAnswer]>([
    ['no connection', 'network-error'],
    ['a server error', { status: 500 }],
  ])('shows the notice after %s, and a new press clears it while it runs', async (_label, failure) => {
    answer = () => failure;
    renderScreen(<AccountScreen />, { onboarded: true });
    fill('aisha@example.mv', '12345678');
    fireEvent.press(submit());
    expect(await screen.findByText('That did not save. Check your connection and try again.')).toBeTruthy();
    expect(passwordInput().props.value).toBe('12345678');

    // Starts as a function that does nothing, and the promise below swaps in its own `resolve`
    // when the request arrives. Until then a call to `release` has no effect.
    let release: (a: FakeAnswer) => void = () => undefined;
    answer = () => new Promise<FakeAnswer>((resolve) => (release = resolve));
    fireEvent.press(submit());
    // The second request is still open here, so the notice has gone because of the press and not
    // because of a success.
    await waitFor(() =>
      expect(screen.queryByText('That did not save. Check your connection and try again.')).toBeNull(),
    );
    expect(submit().props.accessibilityState.busy).toBe(true);
    release({ status: 200, json: savedProfile });
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
  });
});

describe('LoginScreen', () => {
  it('logs in without a bearer token, keeps the returned token, stores the name and opens the tabs', async () => {
    // A token is already stored, so the missing header checked below shows that login leaves it
    // out on purpose, and the later check shows it being replaced.
    secureItems.set('sorelin.token', 'anonymous-token');
    answer = (request) =>
      request.path === '/auth/login'
        ? { status: 200, json: { token: 'account-token', user: { ...savedProfile, name: 'Aisha' } } }
        : { status: 404 };
    const { appState } = renderScreen(<LoginScreen />);
    fill(' aisha@example.mv ', 'secret');
    fireEvent.press(submit());

    // `logIn` completes onboarding after storing the token, so this wait also covers the token
    // checked below.
    await waitFor(() => expect(appState.current?.onboarded).toBe(true));
    const login = sent.find((request) => request.path === '/auth/login');
    expect(login?.body).toEqual({ email: 'aisha@example.mv', password: 'secret', device_name: 'Sorelin app' });
    expect(login?.headers.Authorization).toBeUndefined();
    expect(secureItems.get('sorelin.token')).toBe('account-token');
    expect(await AsyncStorage.getItem('sorelin.name')).toBe('Aisha');
    expect(await AsyncStorage.getItem('sorelin.onboarded')).toBe('1');
  });

  // One character is enough here: `canLogIn` asks only for a password that is not empty, while
  // saving an account applies the minimum length.
  it.each([
    ['', 'secret', true],
    ['a@b.mv', '', true],
    ['a@b.mv', 'x', false],
  ])('"Log in" with email %j and password %j is disabled: %s', (email, password, disabled) => {
    renderScreen(<LoginScreen />);
    fill(email, password);
    expect(isDisabled()).toBe(disabled);
  });

  const connectionText = 'That did not work. Check your connection and try again.';
  const rejectedText = 'That email and password do not match. Check them and try again.';

  // Only the 401 blames the email and password; `loginFailureKey` gives every other failure the
  // connection text.
  it.each<[string, FakeAnswer, string]>([
    ['a wrong password (401)', { status: 401, json: { message: 'loginFailed' } }, rejectedText],
    ['too many attempts (429)', { status: 429, json: { message: 'tooManyAttempts' } }, connectionText],
    ['a server fault (500)', { status: 500, json: { message: 'internal' } }, connectionText],
    ['no connection', 'network-error', connectionText],
  ])('after %s shows its notice once, stores no token and keeps the typed values', async (_label, failure, text) => {
    answer = () => failure;
    const { appState } = renderScreen(<LoginScreen />);
    fill('aisha@example.mv', 'secret');
    fireEvent.press(submit());

    expect(await screen.findByText(text)).toBeTruthy();
    // Looks for the text that does not belong to this row, so showing both notices would fail.
    expect(screen.queryByText(text === rejectedText ? connectionText : rejectedText)).toBeNull();
    expect(sent).toHaveLength(1);
    expect(secureItems.has('sorelin.token')).toBe(false);
    expect(appState.current?.onboarded).toBe(false);
    expect(emailInput().props.value).toBe('aisha@example.mv');
    expect(passwordInput().props.value).toBe('secret');
  });

  it('shows the notice, and stays, when the token cannot be stored', async () => {
    answer = () => ({ status: 200, json: { token: 'account-token', user: savedProfile } });
    const secureStore = jest.requireMock('expo-secure-store') as { setItemAsync: jest.Mock };
    // Login itself succeeds and only the next write to the store rejects. `logIn` stops there,
    // before onboarding is completed, and the plain error gets the connection text.
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const { appState } = renderScreen(<LoginScreen />);
    fill('aisha@example.mv', 'secret');
    fireEvent.press(submit());
    expect(await screen.findByText('That did not work. Check your connection and try again.')).toBeTruthy();
    expect(appState.current?.onboarded).toBe(false);
  });

  it('sends one request for two quick presses', async () => {
    let release: (a: FakeAnswer) => void = () => undefined;
    answer = () => new Promise<FakeAnswer>((resolve) => (release = resolve));
    renderScreen(<LoginScreen />);
    fill('aisha@example.mv', 'secret');
    // The first attempt comes from the keyboard's submit key and the second from the button, so
    // the guard has to cover both ways in.
    fireEvent(passwordInput(), 'submitEditing');
    fireEvent.press(submit());
    release({ status: 401, json: { message: 'loginFailed' } });
    await screen.findByText('That email and password do not match. Check them and try again.');
    expect(sent).toHaveLength(1);
  });

  it('two presses within one frame, before the button can redraw, send one request', async () => {
    answer = () => ({ status: 401, json: { message: 'loginFailed' } });
    renderScreen(<LoginScreen />);
    fill('aisha@example.mv', 'secret');
    // Finds the button component itself by its props, so that its `onPress` can be called
    // directly. `fireEvent` would let the screen redraw between two presses.
    const button = screen.UNSAFE_getByProps({ testID: 'account-submit', label: 'Log in' });
    // Both calls use the handler of the same render, so a disabled state that shows only after a
    // redraw cannot stop the second one.
    await act(async () => {
      button.props.onPress();
      button.props.onPress();
    });
    await screen.findByText('That email and password do not match. Check them and try again.');
    expect(sent).toHaveLength(1);
  });

  it('asks password managers for the saved login, and for a new password when saving', () => {
    renderScreen(<LoginScreen />);
    expect(emailInput().props.autoComplete).toBe('username');
    expect(passwordInput().props.autoComplete).toBe('current-password');
    expect(passwordInput().props.secureTextEntry).toBe(true);
    // Both screens use the same test ids, so the first is removed before the second is rendered.
    screen.unmount();
    renderScreen(<AccountScreen />, { onboarded: true });
    expect(emailInput().props.autoComplete).toBe('email');
    expect(emailInput().props.keyboardType).toBe('email-address');
    expect(passwordInput().props.autoComplete).toBe('new-password');
  });
});
