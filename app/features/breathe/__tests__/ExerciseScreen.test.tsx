/*
 * Opens the exercise screen by route id and checks where the exercise comes from and which view it
 * gets. Built-in ids are shown without a request, numeric ids go to mockExercise, and a stored
 * list is the fallback when that request fails. From there a breathing exercise with a pattern
 * gets the breathing view, and other exercises are walked through as steps until the completion
 * panel. open() sets the route parameters before it renders, so an answer or a stored copy has to
 * be prepared before open() is called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Exercise } from '../../../api/records';
import { i18n } from '../../../i18n/engine';
import { ThemeProvider } from '../../../theme';
import { settled } from '../../../test/settled';
import { ExerciseScreen } from '../ExerciseScreen';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() };
let mockParams: Record<string, string> = {};
// The arrow reads mockParams on each call, so the new object that open() assigns is the one the
// screen sees.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
const mockExercise = jest.fn<Promise<Exercise>, [number]>();
jest.mock('../../../api/client', () => ({ api: { exercise: (id: number) => mockExercise(id) } }));

/**
 * Builds a complete grounding exercise from the server with no steps, pattern or audio; a test
 * passes just the fields it is about, and they win over these defaults.
 */
const server = (over: Partial<Exercise>): Exercise => ({
  id: 12,
  type: 'grounding',
  title: 'Server exercise',
  summary: 'From the server',
  steps: [],
  breathing_pattern: null,
  audio_url: null,
  audio_size_bytes: null,
  audio_version: null,
  duration_seconds: 60,
  ...over,
});

/**
 * Numbers the texts from 1, as the screen does, so steps(2) gives "Step text 1" and "Step text 2".
 */
const steps = (count: number) =>
  Array.from({ length: count }, (_, n) => ({ text: `Step text ${n + 1}`, duration_seconds: 10 }));

function open(id: string) {
  mockParams = { id };
  const client = new QueryClient({ defaultOptions: { queries: { retry: 0, retryDelay: 0, gcTime: Infinity } } }); // no retry or clean-up timer to outlive the test
  const view = render(
    <QueryClientProvider client={client}>
      <ThemeProvider scheme="light">
        <ExerciseScreen />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  return { ...view, client };
}

// The back bar has a Back of its own; these are the buttons of the body.
const body = () => within(screen.getByTestId('exercise-body'));
const press = (name: string) => fireEvent.press(body().getByRole('button', { name }));
/**
 * Reads the state given to screen readers, so a button that merely looked disabled would not pass.
 */
const isDisabled = (name: string) => body().getByRole('button', { name }).props.accessibilityState.disabled;
/**
 * Counts the segments hidden from screen readers as well. The current step counts as filled, so
 * step 1 of 7 gives 1 and not 0.
 */
const filledSegments = () => screen.queryAllByTestId('step-segment-done', { includeHiddenElements: true }).length;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
  // The default for every test is a server that cannot be reached. It is set again here because a
  // resolved answer from an earlier test would outlast clearAllMocks.
  mockExercise.mockRejectedValue(new Error('offline'));
});

describe('ExerciseScreen', () => {
  it('opens a built-in breathing exercise without asking the server', async () => {
    const { client } = open('calm-breath');
    expect(screen.getByRole('header', { name: 'Calm breath' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Begin' })).toBeTruthy();
    await settled(client);
    // Checked after settling, so that a request sent later than the first render would be noticed
    // too.
    expect(mockExercise).not.toHaveBeenCalled();
  });

  it('says so when the id matches nothing, without a request', async () => {
    const { client } = open('no-such-exercise');
    // Found without waiting: an id that is neither built in nor a number is turned down at once,
    // with no loading time.
    expect(screen.getByText('This is not available right now.')).toBeTruthy();
    await settled(client);
    expect(mockExercise).not.toHaveBeenCalled();
  });

  it('says so when the server has no such exercise and nothing is stored', async () => {
    open('77');
    // The query tries once more before it gives up.
    expect(await screen.findByText('This is not available right now.', {}, { timeout: 4000 })).toBeTruthy();
    // The route gives the id as text; the API call gets it as the number 77.
    expect(mockExercise).toHaveBeenCalledWith(77);
  });

  it('walks the 7 steps of the built-in grounding to the end and back to step 1', async () => {
    const { client } = open('grounding-54321');
    expect(screen.getByText('Step 1 of 7')).toBeTruthy();
    expect(isDisabled('Back')).toBe(true);
    expect(filledSegments()).toBe(1);
    // Six presses, one for each step from 2 to 7.
    for (let step = 2; step <= 7; step++) press('Next');
    expect(screen.getByText('Step 7 of 7')).toBeTruthy();
    expect(filledSegments()).toBe(7);
    // The last step offers Finish in place of Next, so nobody can walk past the end.
    expect(body().queryByRole('button', { name: 'Next' })).toBeNull();
    press('Back');
    expect(screen.getByText('Step 6 of 7')).toBeTruthy();
    expect(isDisabled('Back')).toBe(false);
    // Back went to step 6, so one more Next is needed before Finish is there to press.
    press('Next');
    press('Finish');
    expect(screen.getByRole('header', { name: 'Well done' })).toBeTruthy();
    // The step position is reset along with the panel: text, counter and filled segments are all
    // back at step 1.
    press('Start again');
    expect(screen.getByText('Step 1 of 7')).toBeTruthy();
    expect(screen.getByText('Take one slow breath in, and let it out. There is no hurry.')).toBeTruthy();
    expect(filledSegments()).toBe(1);
    await settled(client);
  });

  // Both rows show that steps are the fallback view. The first keeps the default breathing_pattern
  // of null, so its type alone does not earn it the breathing view; the second has a type with no
  // view of its own.
  it.each<[string, Partial<Exercise>, string]>([
    ['a breathing exercise without a pattern', { type: 'breathing', steps: steps(2) }, 'Step 1 of 2'],
    ['a type the app does not know', { type: 'yoga', steps: steps(3) }, 'Step 1 of 3'],
  ])('shows %s as steps', async (_name, over, first) => {
    mockExercise.mockResolvedValue(server(over));
    open('12');
    expect(await screen.findByText(first)).toBeTruthy();
    expect(screen.getByText('Step text 1')).toBeTruthy();
    // Begin belongs to the breathing view, so its absence shows that the view was not chosen.
    expect(screen.queryByRole('button', { name: 'Begin' })).toBeNull();
  });

  // With an empty list there is no step 1 to show, so the screen goes straight to the end rather
  // than to a "Step 1 of 0".
  it.each(['grounding', 'body_scan'])(
    'a %s exercise with no steps shows the completion panel at once',
    async (type) => {
      mockExercise.mockResolvedValue(server({ type, steps: [] }));
      open('12');
      expect(await screen.findByText('Well done')).toBeTruthy();
    },
  );

  it('a server breathing exercise with a pattern gets the breathing view', async () => {
    mockExercise.mockResolvedValue(
      server({
        type: 'breathing',
        breathing_pattern: { inhale: 4, hold_in: 4, exhale: 4, hold_out: 4 },
        duration_seconds: 240,
      }),
    );
    open('12');
    expect(await screen.findByRole('button', { name: 'Begin' })).toBeTruthy();
  });

  it('falls back to the stored copy when the server cannot be reached', async () => {
    // The stored value is a JSON list of exercises, not a single one, so the screen has to pick
    // out id 12. It must be written before open(), and the request then fails through the default
    // set in beforeEach.
    await AsyncStorage.setItem(
      'sorelin.cache.exercises',
      JSON.stringify([server({ id: 12, title: 'Stored exercise', steps: steps(2) })]),
    );
    open('12');
    expect(await screen.findByRole('header', { name: 'Stored exercise' })).toBeTruthy();
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
  });
});
