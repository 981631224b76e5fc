/*
 * Runs the whole onboarding screen over a small fake navigator, a fake server and a mocked clock.
 * Presses go through the mocked router, which changes the list of entries; Stack then draws the
 * top entry as a newly mounted screen. A name or step therefore survives a move only through the
 * draft, as it does between real screens. Storage, recorded calls and the fake server are set up
 * afresh before each test, and `open` replaces the entries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { TextInput } from 'react-native';
import { installFakeFetch } from '../../../api/__tests__/fakeFetch';
import { OnboardingScreen } from '../OnboardingScreen';
import { renderScreen, settle } from './screenHarness';

// A stack of onboarding steps standing in for the navigator: each push of "/onboarding" is a new
// screen with its own step in the address; only the top one is drawn.
type Entry = { key: number; params: Record<string, string> };
let mockEntries: Entry[] = [];
/**
 * Never reset, so no two entries share a key, even across tests.
 */
let mockSerial = 0;
const mockListeners = new Set<() => void>();
/**
 * Takes a new array rather than changing the old one: useSyncExternalStore compares snapshots by
 * identity and would miss a change made in place.
 */
function mockSet(entries: Entry[]) {
  mockEntries = entries;
  mockListeners.forEach((listener) => listener());
}
const mockEntry = (params: Record<string, string> = {}): Entry => ({ key: (mockSerial += 1), params });
type Href = string | { pathname: string; params?: Record<string, string> };
const mockRouter = {
  push: jest.fn((href: Href) => {
    // Pushes to other addresses, such as "/help", are recorded but leave the entries alone, so
    // onboarding stays in view and the test can go on from the same step.
    if (typeof href === 'object' && href.pathname === '/onboarding') mockSet([...mockEntries, mockEntry(href.params)]);
  }),
  back: jest.fn(() => mockSet(mockEntries.slice(0, -1))),
  replace: jest.fn((href: Href) => {
    if (typeof href === 'object') mockSet([...mockEntries.slice(0, -1), mockEntry(href.params)]);
  }),
  // With a single entry nothing lies beneath, which is the state after a reload; the screen's Back
  // then replaces the address instead of popping it.
  canGoBack: () => mockEntries.length > 1,
};
// Only the top screen is drawn, so the address it reads is the top one's.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockEntries[mockEntries.length - 1].params,
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The animation is replaced by a plain view, so no native player is needed.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View testID="lottie" /> };
});
jest.mock('expo-secure-store', () => jest.requireActual('../../../api/__tests__/fakeSecureStore'));
const mockApplyLocale = jest.fn((_locale: string) => Promise.resolve());
jest.mock('../../../i18n/localeSwitch', () => ({
  applyLocale: (locale: string) => mockApplyLocale(locale),
  restoreLocale: jest.fn(),
}));

function Stack() {
  const entries = useSyncExternalStore(
    (listener) => {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
    () => mockEntries,
  );
  // A new key mounts a new screen, dropping its state and refs. Going from step 1 to 2 and back
  // ends on the first entry's key, but still with a fresh mount.
  return <OnboardingScreen key={entries[entries.length - 1].key} />;
}

// Taps as a person makes them, well apart; a double tap is two taps at the same moment.
const realNow = Date.now;
/**
 * Added to the real time by the Date.now mock. It only grows, so the mocked clock does not jump
 * back between tests.
 */
let clockOffset = 0;
const later = () => (clockOffset += 1000);

/**
 * The entries are set before rendering, so no listener has to be told. Without an argument it
 * opens one entry with no step in its address, like a fresh start.
 */
function open(entries: Entry[] = [mockEntry()]) {
  mockEntries = entries;
  return renderScreen(<Stack />);
}

/** The screen once its first answers (the languages on offer) have arrived. */
async function openLoaded() {
  const view = open();
  await settle();
  return view;
}

/**
 * Moves the clock on a second before each tap, so the step guard does not take two taps in a row
 * for a double tap.
 */
const press = (name: string) => {
  later();
  fireEvent.press(screen.getByRole('button', { name }));
};
const next = () => press('Next');

/** Steps on to the last panel, and waits for its counter to be filled, as it is said on arrival. */
async function toSetup() {
  next();
  next();
  next();
  expect(await screen.findByText('Step 4 of 4')).toBeTruthy();
}

/**
 * A missing draft reads as null, because the fallback is the text "null" put through the parser.
 */
const storedDraft = async () => JSON.parse((await AsyncStorage.getItem('sorelin.onboardingDraft')) ?? 'null');

beforeEach(async () => {
  jest.clearAllMocks();
  // Uses the Date.now saved when the module loaded; calling the mocked one here would recurse.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  await AsyncStorage.clear();
  // Both languages are ready and a device can be registered; other requests get a 404.
  installFakeFetch((request) =>
    request.path === '/config'
      ? {
          status: 200,
          json: {
            locales: [
              { code: 'en', ready: true },
              { code: 'dv', ready: true },
            ],
            mood_tags: null,
          },
        }
      : request.path === '/devices'
        ? { status: 201, json: { token: 'tok' } }
        : { status: 404 },
  );
});

afterEach(settle);

describe('OnboardingScreen', () => {
  it('walks the four steps with the counter, Back, Next and See help now where they belong', async () => {
    open();
    // The columns are title, counter, then whether Back, Next and See help now are shown.
    const rows: [string, string, boolean, boolean, boolean][] = [
      ['A quiet place for hard days', 'Step 1 of 4', false, true, false],
      ['Here alongside care, not instead of it', 'Step 2 of 4', true, true, false],
      ['Help is always one tap away', 'Step 3 of 4', true, true, true],
      ['A few choices', 'Step 4 of 4', true, false, false],
    ];
    for (const [title, counter, back, hasNext, seeHelp] of rows) {
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      // Filled a moment after the step arrives, so that its live region announces it.
      const counterText = await screen.findByText(counter);
      expect(counterText.props.accessibilityLiveRegion).toBe('polite');
      expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
      expect(screen.queryByRole('button', { name: 'Next' }) !== null).toBe(hasNext);
      expect(screen.queryByRole('button', { name: 'See help now' }) !== null).toBe(seeHelp);
      // The last row has no Next, so the loop ends with step 4 in view and four entries in the
      // stack.
      if (hasNext) next();
    }
    // Each step is a screen of its own, with the step in its address.
    expect(mockEntries.map((entry) => entry.params.step)).toEqual([undefined, '2', '3', '4']);
    // Three entries lie beneath, so this Back pops one through the router instead of replacing the
    // address.
    press('Back');
    expect(await screen.findByText('Step 3 of 4')).toBeTruthy();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('the first screen of a start shows its counter at once; a step reached later fills it in a moment after', async () => {
    open();
    expect(screen.getByTestId('step-counter').props.children).toBe('Step 1 of 4');
    next();
    // A step reached by Next starts with the blank that holds the line's height; the text follows
    // after a short timer.
    expect(screen.getByTestId('step-counter').props.children).toBe('\u00a0');
    expect(await screen.findByText('Step 2 of 4')).toBeTruthy();
  });

  it('offers the language switch on the first panel only', () => {
    open();
    expect(screen.getByLabelText('Language')).toBeTruthy();
    next();
    expect(screen.queryByLabelText('Language')).toBeNull();
  });

  it.each([
    ['a double tap on Next', ['Next', 'Next'], 'Step 2 of 4', 2],
    ['Next then Back at once', ['Next', 'Back'], 'Step 2 of 4', 2],
  ])('%s moves one step', async (_label, names, counter, depth) => {
    open();
    // The clock moves once, before both taps, so they fall at the same moment and the guard lets
    // only the first through.
    later();
    for (const name of names) fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText(counter)).toBeTruthy();
    // Two entries are the first step and the one opened by the single accepted tap.
    expect(mockEntries).toHaveLength(depth);
  });

  it('opened at a step of its own (a reload), goes on there and Back opens the step before', async () => {
    // The draft counts steps from 0 and the address from 1, so step 3 here and "4" below are the
    // same step.
    await AsyncStorage.setItem('sorelin.onboardingDraft', JSON.stringify({ step: 3, name: 'Aisha' }));
    open([mockEntry({ step: '4' })]);
    expect(screen.getByRole('header', { name: 'A few choices' })).toBeTruthy();
    press('Back');
    expect(await screen.findByText('Step 3 of 4')).toBeTruthy();
    // The reloaded step is the only entry, so nothing can be popped: the step before, index 2, is
    // opened as "3" in its place.
    expect(mockRouter.replace).toHaveBeenLastCalledWith({ pathname: '/onboarding', params: { step: '3' } });
  });

  it.each([
    ['step 0', '0', 'Step 1 of 4'],
    ['step 9', '9', 'Step 4 of 4'],
    ['no number', 'two', 'Step 1 of 4'],
  ])('an address with %s opens a real step', async (_label, step, counter) => {
    open([mockEntry({ step })]);
    expect(await screen.findByText(counter)).toBeTruthy();
    await settle();
  });

  it('keeps the typed name going back and forth, and stores the step and the name as they change', async () => {
    await openLoaded();
    await toSetup();
    fireEvent.changeText(screen.UNSAFE_getByType(TextInput), 'Aisha');
    press('Back');
    // Both moves mount a new screen, so the name can only come back from the draft.
    next();
    expect(screen.UNSAFE_getByType(TextInput).props.value).toBe('Aisha');
    expect(await screen.findByText('Step 4 of 4')).toBeTruthy();
    await settle();
    // Step 3 is the fourth step, counted from 0.
    expect(await storedDraft()).toEqual({ step: 3, name: 'Aisha' });
  });

  it('opens help and the login screen on top of onboarding', async () => {
    await openLoaded();
    next();
    next();
    press('See help now');
    expect(mockRouter.push).toHaveBeenLastCalledWith('/help');
    // The help push did not change the fake stack, so Next still goes on from the third step.
    next();
    fireEvent.press(screen.getByRole('link', { name: 'Already saved an account? Log in' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/login');
    await settle();
  });

  it('draws the first panel anew after going forward and back, so its animation starts again', async () => {
    await openLoaded();
    const first = screen.getByTestId('intro-art');
    next();
    press('Back');
    // Compares the element itself, not its content: the same instance would mean the panel was
    // kept and not mounted again.
    expect(screen.getByTestId('intro-art')).not.toBe(first);
    // The panel drawn anew reads its stored language again.
    await settle();
  });

  it('takes at most 50 characters of name, labelled by its label, with the given-name autofill', async () => {
    await openLoaded();
    await toSetup();
    const input = screen.UNSAFE_getByType(TextInput);
    expect(input.props.maxLength).toBe(50);
    // The field's id is built from its label, with dashes for spaces, and must match the id on the
    // label text below.
    expect(input.props.accessibilityLabelledBy).toBe('field-What-should-we-call-you?');
    expect(screen.getByText('What should we call you?').props.nativeID).toBe('field-What-should-we-call-you?');
    expect(input.props.autoComplete).toBe('given-name');
    expect(input.props.returnKeyType).toBe('done');
    await settle();
  });

  it.each([
    ['a typed name, trimmed', '  Aisha ', 'Aisha'],
    ['an all-blank name, storing none', '   ', null],
    ['a pasted line break and a zero-width mark, cleaned', 'Ai\u200bsha\nNaseem', 'Aisha Naseem'],
  ])('Start with %s finishes onboarding and keeps no draft', async (_label, typed, stored) => {
    const { appState } = await openLoaded();
    await toSetup();
    fireEvent.changeText(screen.UNSAFE_getByType(TextInput), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await waitFor(() => expect(appState.current?.onboarded).toBe(true));
    // The zero-width mark is dropped and the line break becomes a space, while a blank name leaves
    // the key unset.
    expect(await AsyncStorage.getItem('sorelin.name')).toBe(stored);
    expect(await AsyncStorage.getItem('sorelin.onboarded')).toBe('1');
    // Start does not wait for the draft to be cleared, so it may still be there just after
    // onboarding is finished.
    await waitFor(async () => expect(await storedDraft()).toBeNull());
  });

  it('says so when the choice cannot be stored, and Start works again afterwards', async () => {
    const { appState } = await openLoaded();
    await toSetup();
    // The draft and the config copy are kept meanwhile; only the onboarded flag fails.
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Kept so that the other writes still reach the fake storage, and so that it can be put back
    // at the end.
    const realSetItem = setItem.getMockImplementation()!;
    // Jest records a call before running it, so the count is 1 during the first write of the flag,
    // which fails, and 2 on the second try, which goes through.
    setItem.mockImplementation((key, value) =>
      key === 'sorelin.onboarded' && setItem.mock.calls.filter(([k]) => k === key).length === 1
        ? Promise.reject(new Error('disk full'))
        : realSetItem(key, value),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(await screen.findByText('Your choices could not be saved on this phone. Please try again.')).toBeTruthy();
    expect(appState.current?.onboarded).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await waitFor(() => expect(appState.current?.onboarded).toBe(true));
    // Clearing mocks keeps their implementations, so the original has to be restored by hand for
    // the next tests.
    setItem.mockImplementation(realSetItem);
  });

  it('a second tap on Start while the first is being stored writes once', async () => {
    // A placeholder until the held write is made; the promise then puts its own resolve function
    // here.
    let release: () => void = () => undefined;
    const setItem = jest.mocked(AsyncStorage.setItem);
    open();
    await toSetup();
    // The config copy is kept meanwhile; only the onboarded flag counts here.
    await waitFor(() => expect(setItem).toHaveBeenCalledWith('sorelin.cache.config', expect.any(String)));
    // Holds only the very next write, so the config copy must already be stored or it would use
    // this up in place of the flag.
    setItem.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const startButton = screen.getByRole('button', { name: 'Start' });
    fireEvent.press(startButton);
    // The first start is still waiting on its write, so the screen's ref turns this tap away.
    fireEvent.press(startButton);
    // Lets the held write finish inside act, so that the updates it sets off are applied before
    // the checks.
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Start' })).toBeTruthy());
    expect(setItem.mock.calls.filter(([key]) => key === 'sorelin.onboarded')).toHaveLength(1);
  });
});
