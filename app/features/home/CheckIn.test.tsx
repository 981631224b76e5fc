/*
 * Renders the check-in card and drives it by role and text, then judges it by what it shows and by
 * the arguments that reached a mocked `api.saveMood`. The API client, router, secure store and
 * haptics are replaced here, while the reducer, the save mutation and the outbox run for real, so
 * a failed save can be followed from the card into the outbox and back. The outbox and the stores
 * outlive a single card, so they are emptied before each test. The clock stands still at a known
 * morning, which makes the dates in the sent bodies predictable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { ApiError } from '../../api/apiError';
import { api } from '../../api/client';
import type { AppConfig, HomeFeed, MoodInput } from '../../api/records';
import { secureItems } from '../../api/__tests__/fakeSecureStore';
import { flushCheckInOutbox } from '../../data/checkInOutbox';
import { makeHarness } from '../../data/__tests__/queryHarness';
import { ThemeProvider } from '../../theme';
import { CheckIn } from './CheckIn';

/**
 * Takes the list type of `doNotFake` from the parameter of `jest.useFakeTimers` itself, so a
 * misspelt name in `realTimers` fails the type check instead of leaving that timer faked.
 */
type TimerNames = NonNullable<
  Extract<NonNullable<Parameters<typeof jest.useFakeTimers>[0]>, { doNotFake?: unknown }>['doNotFake']
>;
// Jest lifts these mocks above the imports, so the card already gets the replacements when its
// modules load.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
// The factory loads the same module that `secureItems` is imported from, so clearing that
// collection empties the store the code under test uses.
jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));
// Has to return a promise, because the mood picker chains `.catch` on the result.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('../../api/client', () => ({ api: { saveMood: jest.fn(), config: jest.fn() } }));

const saveMood = api.saveMood as jest.Mock;
const config = api.config as jest.Mock;

/**
 * A string given to `findByText` must match the whole text, so this one does not match the longer
 * confirmation shown after the Save button.
 */
const saved = 'Saved for today. You can change it any time.';
const failed = 'That did not save. Your choice is still here, so you can try again.';

// Wednesday 5 March 2025, mid-morning on the phone's clock.
const morning = new Date(2025, 2, 5, 10, 0);

/**
 * `Date` is not in this list, so it is faked and can be set. `setTimeout` has to stay real, since
 * one test waits 20 ms on it and would otherwise hang.
 */
const realTimers: TimerNames = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

const feed = (entries: HomeFeed['recent_moods']): HomeFeed => ({ name: null, featured: null, recent_moods: entries });

/**
 * The config goes into the cache before the first render, so its tags are there without waiting.
 * `rerender` hands a new feed to the same mounted card, which keeps its state; calling
 * `renderCard` again builds a new one.
 */
function renderCard(home: HomeFeed | undefined, appConfig?: AppConfig) {
  const { client } = makeHarness();
  if (appConfig) client.setQueryData(['config'], appConfig);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <ThemeProvider scheme="light">{children}</ThemeProvider>
    </QueryClientProvider>
  );
  const view = render(<CheckIn home={home} />, { wrapper: Wrapper });
  return { client, rerender: (next: HomeFeed | undefined) => view.rerender(<CheckIn home={next} />) };
}

/**
 * One flat object per call, in call order: index 0 is the save made by the first pick, and later
 * indexes are later saves or retries.
 */
const sentBodies = () => saveMood.mock.calls.map(([date, body]: [string, MoodInput]) => ({ date, ...body }));
const radio = (name: string) => screen.getByRole('radio', { name });
const chip = (name: string) => screen.getByRole('checkbox', { name });

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, including rejections queued with `Once`. A
  // test must therefore use up each rejection it queues, or the next test's first save would fail.
  jest.clearAllMocks();
  // Only the clock is fixed; the cache's own timers run as usual.
  jest.useFakeTimers({ now: morning, doNotFake: realTimers });
  await AsyncStorage.clear();
  secureItems.clear();
  // With no tags from the config the card falls back to its own list, which is where the ten chips
  // of the first test come from.
  config.mockResolvedValue({ locales: [], mood_tags: null });
  saveMood.mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the check-in card', () => {
  it('shows only the picker until a mood is chosen, then saves at once with no tags and a null note', async () => {
    renderCard(feed([]));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual([
      'Struggling',
      'Uneasy',
      'Okay',
      'Good',
      'Great',
    ]);

    fireEvent.press(radio('Good'));
    expect(screen.getAllByRole('checkbox')).toHaveLength(10);
    await screen.findByText(saved);
    // Months count from zero in `new Date(2025, 2, 5)`, hence March. Good is the fourth of the
    // five moods, so it goes out as 4, and an untouched note goes as null rather than an empty
    // string.
    expect(sentBodies()).toEqual([{ date: '2025-03-05', mood: 4, tags: [], note: null }]);
    expect(radio('Good').props.accessibilityState.checked).toBe(true);
  });

  it('keeps tags in the order chosen and does not save on a toggle', async () => {
    renderCard(feed([]));
    fireEvent.press(radio('Okay'));
    await screen.findByText(saved);
    // The tags go from work, to work and sleep, to sleep alone, and the last press puts work back
    // at the end. That is why the body below has sleep first.
    fireEvent.press(chip('Work'));
    fireEvent.press(chip('Sleep'));
    fireEvent.press(chip('Work'));
    // The one call is the save made by picking Okay; three toggles added none.
    expect(saveMood).toHaveBeenCalledTimes(1);
    fireEvent.press(chip('Work'));
    fireEvent.changeText(screen.getByLabelText('A note for yourself'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save check-in' }));
    await waitFor(() => expect(saveMood).toHaveBeenCalledTimes(2));
    // A note of spaces is the user's words and goes as written.
    expect(sentBodies()[1]).toEqual({ date: '2025-03-05', mood: 3, tags: ['sleep', 'work'], note: '   ' });
    expect(chip('Sleep').props.accessibilityState.checked).toBe(true);
    expect(chip('Family').props.accessibilityState.checked).toBe(false);
  });

  it('sends the entry again when the chosen mood is picked again', async () => {
    renderCard(feed([]));
    fireEvent.press(radio('Great'));
    await screen.findByText(saved);
    // The option is already checked, yet the press must still reach `onChange` and save.
    fireEvent.press(radio('Great'));
    await waitFor(() => expect(saveMood).toHaveBeenCalledTimes(2));
    expect(sentBodies()[1]).toEqual(sentBodies()[0]);
  });

  it('keeps mood, tags and note after a failed save, and Save sends the same values', async () => {
    // The first rejection meets the save made by the pick, the second the first press of Save. The
    // third call falls through to the resolved default.
    saveMood.mockRejectedValueOnce(new ApiError(500)).mockRejectedValueOnce(new ApiError(500));
    renderCard(feed([]));
    fireEvent.press(radio('Uneasy'));
    await screen.findByText(failed);
    fireEvent.press(chip('Money'));
    fireEvent.changeText(screen.getByLabelText('A note for yourself'), 'Rent is due');
    fireEvent.press(screen.getByRole('button', { name: 'Save check-in' }));
    await waitFor(() => expect(saveMood).toHaveBeenCalledTimes(2));
    await screen.findByText(failed);
    expect(radio('Uneasy').props.accessibilityState.checked).toBe(true);
    expect(chip('Money').props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('A note for yourself').props.value).toBe('Rent is due');

    fireEvent.press(screen.getByRole('button', { name: 'Save check-in' }));
    // Saved by the button: the confirmation says the tags and the note went with it.
    await screen.findByText('Saved, with your tags and note.');
    expect(screen.queryByText(saved)).toBeNull();
    expect(sentBodies()[2]).toEqual({ date: '2025-03-05', mood: 2, tags: ['money'], note: 'Rent is due' });
    expect(screen.queryByText(failed)).toBeNull();
  });

  it('follows the newest save when an older one answers later', async () => {
    // The promise's executor replaces this placeholder only once `saveMood` is called, so the test
    // waits for that first call before it goes on to use `failFirst`.
    let failFirst: (error: unknown) => void = () => undefined;
    saveMood.mockImplementationOnce(() => new Promise((_resolve, reject) => (failFirst = reject)));
    renderCard(feed([]));
    fireEvent.press(radio('Struggling'));
    await waitFor(() => expect(saveMood).toHaveBeenCalledTimes(1));
    fireEvent.press(radio('Okay'));
    // The newer save waits for the older one of the same day, so the server ends with the newer.
    await act(async () => {
      // Real time for the second save to go out too early, if it were going to; the count below
      // must still be 1.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(saveMood).toHaveBeenCalledTimes(1);
    // The failure of the older save releases the newer one, and must not put its notice over the
    // newer one's confirmation.
    await act(async () => failFirst(new ApiError(500)));
    await screen.findByText(saved);
    expect(sentBodies().map((body) => body.mood)).toEqual([1, 3]);
    expect(screen.queryByText(failed)).toBeNull();
  });

  it('fills from the feed once: on first show, or when a later feed brings today, never again', async () => {
    const today = { date: '2025-03-05', mood: 5, tags: ['faith', 'retired-tag'], note: null };
    // The entry of the day before comes first in the list, so the card has to choose by date and
    // not by position.
    const { rerender } = renderCard(feed([{ date: '2025-03-04', mood: 1, tags: [], note: 'x' }, today]));
    expect(radio('Great').props.accessibilityState.checked).toBe(true);
    expect(chip('Faith').props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('A note for yourself').props.value).toBe('');

    // Same date, different values: had the card filled itself again, Uneasy would be checked
    // instead of Great.
    rerender(feed([{ ...today, mood: 2, tags: [], note: 'other phone' }]));
    expect(radio('Great').props.accessibilityState.checked).toBe(true);

    // A tag the list no longer offers has no chip but goes out again with the next save.
    fireEvent.press(screen.getByRole('button', { name: 'Save check-in' }));
    await waitFor(() => expect(saveMood).toHaveBeenCalledTimes(1));
    expect(sentBodies()[0]).toEqual({ date: '2025-03-05', mood: 5, tags: ['faith', 'retired-tag'], note: null });
  });

  it('takes a late feed once, but never over tags or a note still being written', async () => {
    const { rerender } = renderCard(undefined);
    rerender(feed([{ date: '2025-03-05', mood: 4, tags: ['work'], note: 'from the server' }]));
    expect(radio('Good').props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('A note for yourself').props.value).toBe('from the server');
    screen.unmount();

    const second = renderCard(undefined);
    fireEvent.press(radio('Okay'));
    await screen.findByText(saved);
    fireEvent.changeText(screen.getByLabelText('A note for yourself'), 'half a thought');
    // This feed holds a null note for today, so applying it would blank the text being written.
    second.rerender(feed([{ date: '2025-03-05', mood: 3, tags: [], note: null }]));
    expect(screen.getByLabelText('A note for yourself').props.value).toBe('half a thought');
  });

  it('offers the config tags when it has some, each through its label key', async () => {
    renderCard(feed([]), { locales: [], mood_tags: ['sleep', 'faith', 'gratitude'] });
    fireEvent.press(radio('Good'));
    expect(screen.getAllByRole('checkbox').map((item) => item.props.accessibilityState.checked)).toEqual([
      false,
      false,
      false,
    ]);
    expect(chip('Sleep')).toBeTruthy();
    expect(chip('Faith')).toBeTruthy();
    // A tag no text names yet shows as the word itself, never as its key.
    expect(chip('gratitude')).toBeTruthy();
    expect(screen.queryByText('moodTags.gratitude')).toBeNull();
    // Lets the save started by the pick finish inside the test, so its state update does not land
    // after the end.
    await screen.findByText(saved);
  });

  it('keeps 2000 characters of a longer paste, says so, and saves what it kept', async () => {
    const tooLong = 'A note holds up to 2,000 characters, so the end of what you pasted was left out.';
    renderCard(feed([]));
    fireEvent.press(radio('Good'));
    await screen.findByText(saved);
    // Looked up again at each use, so the assertions read the field as last rendered.
    const note = () => screen.getByLabelText('A note for yourself');
    // 1990 and 510 make 2500 characters; the limit of 2000 leaves room for just 10 of the second
    // letter.
    fireEvent.changeText(note(), `${'a'.repeat(1990)}${'b'.repeat(510)}`);
    expect(note().props.value).toBe(`${'a'.repeat(1990)}${'b'.repeat(10)}`);
    expect(screen.getByText(tooLong)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save check-in' }));
    await screen.findByText('Saved, with your tags and note.');
    expect(sentBodies()[1].note).toHaveLength(2000);
    // Back under the limit, the message goes.
    fireEvent.changeText(note(), 'short');
    expect(screen.queryByText(tooLong)).toBeNull();
  });

  it('goes back to the plain confirmation when a mood is picked again', async () => {
    renderCard(feed([]));
    fireEvent.press(radio('Good'));
    await screen.findByText(saved);
    fireEvent.press(screen.getByRole('button', { name: 'Save check-in' }));
    await screen.findByText('Saved, with your tags and note.');
    fireEvent.press(radio('Great'));
    await screen.findByText(saved);
  });
});

describe('a check-in that found no connection', () => {
  it('shows the failure until the outbox has sent it, then the saved caption', async () => {
    // Status 0 stands for no answer at all, which leaves the entry in the outbox, unlike the 422
    // further down.
    saveMood.mockRejectedValueOnce(new ApiError(0));
    renderCard(feed([]));
    fireEvent.press(radio('Uneasy'));
    await screen.findByText(failed);

    // The flush tells the mounted card that its entry went out, which sets state, so it runs
    // inside `act`.
    await act(async () => {
      await flushCheckInOutbox();
    });
    await screen.findByText(saved);
    expect(sentBodies()).toEqual([
      { date: '2025-03-05', mood: 2, tags: [], note: null },
      { date: '2025-03-05', mood: 2, tags: [], note: null },
    ]);
  });

  it('is shown on a card built anew, as not saved, until it goes out', async () => {
    saveMood.mockRejectedValueOnce(new ApiError(0)).mockRejectedValueOnce(new ApiError(0));
    renderCard(feed([]));
    fireEvent.press(radio('Great'));
    await screen.findByText(failed);
    fireEvent.changeText(screen.getByLabelText('A note for yourself'), 'kept');
    fireEvent.press(screen.getByRole('button', { name: 'Save check-in' }));
    await waitFor(() => expect(saveMood).toHaveBeenCalledTimes(2));
    await screen.findByText(failed);
    screen.unmount();

    // The feed is empty and the old card's state is gone, so the mood and note below can only come
    // from the outbox. That read is asynchronous, hence the wait.
    renderCard(feed([]));
    await waitFor(() => expect(radio('Great').props.accessibilityState.checked).toBe(true));
    expect(screen.getByLabelText('A note for yourself').props.value).toBe('kept');
    expect(screen.getByText(failed)).toBeTruthy();
    await act(async () => {
      await flushCheckInOutbox();
    });
    await screen.findByText(saved);
  });

  it('is not kept after the server refuses it', async () => {
    saveMood.mockRejectedValueOnce(new ApiError(422, { message: 'invalid', errors: {} }));
    renderCard(feed([]));
    fireEvent.press(radio('Okay'));
    await screen.findByText(failed);
    await act(async () => {
      await flushCheckInOutbox();
    });
    // The single call is the refused one: the flush found nothing to send again, so the failure
    // stays on screen.
    expect(saveMood).toHaveBeenCalledTimes(1);
    expect(screen.getByText(failed)).toBeTruthy();
  });
});

describe('a card still open after midnight', () => {
  it('saves for the new day and leaves the day before alone', async () => {
    jest.setSystemTime(new Date(2025, 2, 5, 23, 59, 30));
    renderCard(feed([{ date: '2025-03-05', mood: 1, tags: ['sleep'], note: null }]));
    expect(radio('Struggling').props.accessibilityState.checked).toBe(true);
    // Only the clock moves, and nothing renders the card again. The new date has to be found when
    // the next save is made.
    jest.setSystemTime(new Date(2025, 2, 6, 0, 0, 30));
    fireEvent.press(radio('Okay'));
    await screen.findByText(saved);
    expect(sentBodies().map((body) => body.date)).toEqual(['2025-03-06']);
  });
});
