/*
 * Renders the help screen with real providers, theme and translations, while the router, the
 * dialler, the native modules and the helpline request are mocked. By default the request fails,
 * so a test starts from the shipped numbers and opts in to a live list or a saved copy. Tests that
 * end on the failing request call settle last, so that its late update lands inside the test. The
 * router mock is shared, and its calls are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import type { Helpline } from '../../../api/records';
import { AppStateProvider } from '../../../data/appState';
import { i18n } from '../../../i18n/engine';
import { HelpScreen } from '../HelpScreen';
import { ThemeProvider } from '../../../theme';
import { settled } from '../../../test/settled';

/**
 * Jest lifts the jest.mock calls above this constant. That works because the factory reads
 * mockRouter only when useRouter runs, and because the "mock" prefix is what lets a factory refer
 * to an outside variable.
 */
const mockRouter = {
  canGoBack: jest.fn(() => true),
  canDismiss: jest.fn(() => true),
  back: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(),
  dismissAll: jest.fn(),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('lottie-react-native', () => ({ __esModule: true, default: () => null }));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// The haptics and keep-awake mocks return promises because their callers chain .catch on the
// result.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
const mockHelplines = jest.fn<Promise<Helpline[]>, []>();
// The extra arrow delays reading mockHelplines until a request is made; naming it directly would
// touch the constant before it is initialised.
jest.mock('../../../api/client', () => ({ api: { helplines: () => mockHelplines() } }));

/**
 * The default kind is one the screen has a heading for, so a line shows up unless a test overrides
 * it.
 */
const line = (over: Partial<Helpline>): Helpline => ({
  id: 'x',
  kind: 'mental_health',
  name: 'Line',
  phone: '1000',
  sms: null,
  whatsapp: null,
  hours: null,
  description: null,
  verified: true,
  ...over,
});

/**
 * Kept outside renderHelp so that settle can inspect the client of the latest render.
 */
let client: QueryClient;

function renderHelp({ onboarded = true } = {}) {
  // Without retries the first rejection puts the query straight into its error state, which settle
  // waits for. An infinite gcTime schedules no clean-up timer that could outlive the test.
  client = new QueryClient({ defaultOptions: { queries: { retry: 0, gcTime: Infinity } } });
  return render(
    <QueryClientProvider client={client}>
      <ThemeProvider scheme="light">
        <AppStateProvider initialOnboarded={onboarded}>
          <HelpScreen />
        </AppStateProvider>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

/** Lets the offline fetch fail and reach the screen, so nothing updates after the test is over. */
async function settle() {
  // The key contains the current language, so settle has to run while the language the test
  // rendered in is still active.
  await waitFor(() => expect(client.getQueryState(['helplines', i18n.language])?.status).toBe('error'));
  await settled(client);
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
  // Clearing mocks forgets their calls but keeps their implementations, so the failing request is
  // set again here; otherwise a live list from one test would leak into the next.
  mockHelplines.mockRejectedValue(new Error('offline'));
});

describe('HelpScreen', () => {
  it('shows the shipped numbers at once, offline, grouped by kind, without a notice', async () => {
    renderHelp();
    expect(screen.getByRole('header', { name: 'Emergency' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call National emergency on 911' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call Child Helpline on 1412' })).toBeTruthy();
    // Unconfirmed numbers never show in a release build.
    expect(screen.queryByText('Coast Guard')).toBeNull();
    // Only once the failure has reached the screen does "no notice" say anything: the cache fails
    // first, then tells its screens in a batch on the next macrotask.
    await settle();
    expect(screen.getByRole('button', { name: 'Call National emergency on 911' })).toBeTruthy();
    // A notice is a plain view with the alert role, which a role query does not reach: look for its words.
    expect(screen.queryByText('Showing the numbers saved on this phone.')).toBeNull();
    expect(screen.queryByText(/Development build/)).toBeNull();
  });

  // No settle here: this request succeeds, and settle would wait for an error that never comes.
  it('replaces the shipped lines with the live list in place', async () => {
    mockHelplines.mockResolvedValue([line({ id: 'live', name: 'Live line', phone: '1677', hours: '24 hours' })]);
    renderHelp();
    expect(await screen.findByText('Live line')).toBeTruthy();
    expect(screen.getByText('24 hours')).toBeTruthy();
    expect(screen.queryByText('National emergency')).toBeNull();
  });

  it('says so when it shows the numbers saved on the phone', async () => {
    // Stored before rendering, so the screen finds it on start; the request still fails, so
    // nothing live replaces it.
    await AsyncStorage.setItem('sorelin.cache.helplines', JSON.stringify([line({ name: 'Saved line' })]));
    renderHelp();
    expect(await screen.findByText('Saved line')).toBeTruthy();
    expect(screen.getByText('Showing the numbers saved on this phone.')).toBeTruthy();
  });

  it.each([
    ['neither description nor hours', { description: null, hours: null }, null],
    ['hours only', { hours: '24 hours' }, '24 hours'],
    ['both', { description: 'Free and private', hours: '24 hours' }, 'Free and private, 24 hours'],
  ])('a line with %s shows the right caption', async (_label, fields, caption) => {
    mockHelplines.mockResolvedValue([line({ id: 'only', name: 'Only line', ...fields })]);
    renderHelp();
    const row = await screen.findByTestId('helpline-only');
    // Collects every text in the row and drops the phone number 1000 shown on the call button,
    // which leaves the name and, if there is one, the caption.
    const texts = within(row)
      .queryAllByText(/./)
      .map((node) => node.props.children)
      .filter((text) => text !== '1000');
    expect(texts).toEqual(caption ? ['Only line', caption] : ['Only line']);
  });

  it('shows no group for kinds it does not know, but keeps the header and the breathing card', async () => {
    mockHelplines.mockResolvedValue([line({ kind: 'hotline', name: 'Unknown kind' })]);
    renderHelp();
    // The shipped lines are on screen first, so their disappearance is the sign that the live list
    // has arrived; checking for the unknown line earlier would prove nothing.
    await waitFor(() => expect(screen.queryByText('National emergency')).toBeNull(), { timeout: 3000 });
    expect(screen.queryByText('Unknown kind')).toBeNull();
    expect(screen.getByRole('header', { name: 'You are not alone' })).toBeTruthy();
    expect(screen.getByText('Breathe with me')).toBeTruthy();
  });

  it('a failed call gives the number in words, and the next attempt clears it first', async () => {
    const openURL = jest.mocked(Linking.openURL);
    // Only the first attempt fails; the second gets its own promise below.
    openURL.mockRejectedValueOnce(new Error('no dialler'));
    renderHelp();
    fireEvent.press(screen.getByRole('button', { name: 'Call Police on 119' }));
    expect(openURL).toHaveBeenCalledWith('tel:119');
    expect(await screen.findByText('This phone could not start a call. The number is 119.')).toBeTruthy();

    let finish: (value: true) => void = () => undefined;
    // This call stays pending until finish is called, which holds the screen between the press and
    // the dialler's answer so the cleared notice can be checked there.
    openURL.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Call Ambulance on 102' }));
    // Cleared before the dialler has answered.
    expect(screen.queryByText(/could not start a call/)).toBeNull();
    await act(async () => finish(true));
    expect(screen.queryByText(/could not start a call/)).toBeNull();
  });

  it('in Dhivehi shows the shipped lines in Dhivehi, the institute keeping its Latin name', async () => {
    await i18n.changeLanguage('dv');
    renderHelp();
    expect(screen.getByText('MIPSTAR')).toBeTruthy();
    expect(screen.queryByText('National emergency')).toBeNull();
    // Found by number, since the label's words depend on the language; the missing "Call" then
    // shows that the label is not the English one.
    const callButtons = screen.getAllByRole('button').filter((b) => /911/.test(b.props.accessibilityLabel ?? ''));
    expect(callButtons).toHaveLength(1);
    expect(callButtons[0].props.accessibilityLabel).not.toMatch(/Call/);
    await settle();
  });

  it.each<[string, boolean, boolean, string | undefined]>([
    ['with a screen beneath goes back to it', true, true, undefined],
    ['with a screen beneath before onboarding goes back to it', false, true, undefined],
    ['with nothing beneath goes home', true, false, '/'],
    ['with nothing beneath before onboarding goes to onboarding', false, false, '/onboarding'],
  ])('close %s', async (_label, onboarded, canGoBack, replaced) => {
    // Set in every case, because a return value given to the mock survives clearAllMocks.
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    renderHelp({ onboarded });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // An undefined target stands for a plain step back; the other cases must replace the route and
    // never call back.
    if (replaced === undefined) {
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(mockRouter.replace).not.toHaveBeenCalled();
    } else {
      expect(mockRouter.replace).toHaveBeenCalledWith(replaced);
      expect(mockRouter.back).not.toHaveBeenCalled();
    }
    await settle();
  });

  // The mocked canDismiss returns true, so the screens above are dismissed before the push.
  it('the breathing card closes the stack above the tabs and opens the quick breath', async () => {
    renderHelp();
    fireEvent.press(screen.getByRole('button', { name: /Breathe with me/ }));
    expect(mockRouter.dismissAll).toHaveBeenCalled();
    expect(mockRouter.push).toHaveBeenCalledWith('/exercise/calm-breath');
    await settle();
  });

  it('before onboarding, breathes inside the help screen and leads back to the numbers', async () => {
    renderHelp({ onboarded: false });
    fireEvent.press(screen.getByRole('button', { name: /Breathe with me/ }));
    // The exercise route is not reachable yet, so nothing is opened.
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.dismissAll).not.toHaveBeenCalled();
    // The header role matters: the card carries the same words but has no such role, so this finds
    // only the opened breath view.
    expect(screen.getByRole('header', { name: 'Breathe with me' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Begin' }));
    expect(screen.getByText('Breath 1 of 18')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Call National emergency on 911' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back to the numbers' }));
    expect(screen.getByRole('button', { name: 'Call National emergency on 911' })).toBeTruthy();
    // Leaving the breath view unmounts the running exercise, so its Pause button goes with it.
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    await settle();
  });

  it('before onboarding, Done after the quick breath returns to the numbers, not out of help', async () => {
    // Switched on before rendering, so that timers the breathing view starts belong to the fake
    // clock.
    jest.useFakeTimers();
    try {
      renderHelp({ onboarded: false });
      fireEvent.press(screen.getByRole('button', { name: /Breathe with me/ }));
      fireEvent.press(screen.getByRole('button', { name: 'Begin' }));
      // Three minutes of fake time carry the exercise to its end, where the Done button must be
      // present to be pressed.
      act(() => jest.advanceTimersByTime(180_000));
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      expect(mockRouter.back).not.toHaveBeenCalled();
      expect(mockRouter.replace).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Call Police on 119' })).toBeTruthy();
      // Real time returns before settle, which waits on the request; the finally block repeats the
      // call so that a failed expectation cannot leave fake timers to later tests.
      jest.useRealTimers();
      await settle();
    } finally {
      jest.useRealTimers();
    }
  });
});
