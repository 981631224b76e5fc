/*
 * Renders the Breathe screen with a new query client and the light theme, while mockExercises
 * stands in for the API call, and checks which headings and exercises appear. Each test sets the
 * answer before it calls show(), because the screen sends its request once it is mounted. One test
 * lets the request fail and expects the built-in list to stay; the other swaps the answer between
 * the first load and a pull to refresh.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { Exercise } from '../../../api/records';
import { i18n } from '../../../i18n/engine';
import { ThemeProvider } from '../../../theme';
import { settled } from '../../../test/settled';
import { BreatheScreen } from '../BreatheScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('lottie-react-native', () => ({ __esModule: true, default: () => null }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
const mockExercises = jest.fn<Promise<Exercise[]>, []>();
// Jest hoists this call above the imports and the constants. The inner arrow puts off reading
// mockExercises until the screen asks for the list; handing over the mock itself would read the
// constant before it is set.
jest.mock('../../../api/client', () => ({ api: { exercises: () => mockExercises() } }));

const exercise = (id: number, type: string, title: string): Exercise => ({
  id,
  type,
  title,
  summary: '',
  steps: [],
  breathing_pattern: null,
  audio_url: null,
  audio_size_bytes: null,
  audio_version: null,
  duration_seconds: 120,
});

function show() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: 0, retryDelay: 0, gcTime: Infinity } } }); // no retry or clean-up timer to outlive the test
  const view = render(
    <QueryClientProvider client={client}>
      <ThemeProvider scheme="light">
        <BreatheScreen />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  return { ...view, client };
}

const headings = () => screen.getAllByRole('header').map((node) => node.props.children);

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so an answer set in one test lasts
  // into the next. Each test therefore sets its own.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
});

describe('BreatheScreen', () => {
  it('shows the built-in five at once, before and without any answer', async () => {
    mockExercises.mockRejectedValue(new Error('offline'));
    const { client } = show();
    // Checked with no await after render, so the built-in list has to be there on the first pass.
    expect(headings()).toEqual(['Breathe', 'Breathing', 'Grounding', 'Body scan']);
    expect(screen.getByRole('button', { name: 'Calm breath, 3 min' })).toBeTruthy();
    // Makes sure the request really went out; otherwise the second heading check could pass
    // without any failed answer.
    await waitFor(() => expect(mockExercises).toHaveBeenCalled());
    // The failed answer leaves them in place.
    await settled(client);
    expect(headings()).toEqual(['Breathe', 'Breathing', 'Grounding', 'Body scan']);
  });

  it('shows the live list by kind, leaves unknown types out, and a pull fetches it again', async () => {
    mockExercises.mockResolvedValue([
      exercise(1, 'guided_audio', 'Guided one'),
      exercise(2, 'yoga', 'Stretching'),
      exercise(3, 'breathing', 'Slow breath'),
    ]);
    show();
    expect(await screen.findByText('Guided one')).toBeTruthy();
    // The headings keep their own order, not that of the answer: the guided audio item came first
    // but is listed after Breathing. The yoga item adds neither a heading nor a title.
    expect(headings()).toEqual(['Breathe', 'Breathing', 'Guided audio']);
    expect(screen.queryByText('Stretching')).toBeNull();
    expect(screen.queryByText('Calm breath')).toBeNull();

    mockExercises.mockResolvedValue([exercise(4, 'grounding', 'Feet on the ground')]);
    // There is no native pull gesture under Jest, so the test takes the refresh control from the
    // ScrollView's props and calls its handler directly.
    const refresh = screen.UNSAFE_getByType(ScrollView).props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    // One call came from mounting and one from the pull.
    expect(mockExercises).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Feet on the ground')).toBeTruthy();
    expect(headings()).toEqual(['Breathe', 'Grounding']);
    // Looks the control up again, because refresh still holds the element from before the pull.
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(false);
  });
});
