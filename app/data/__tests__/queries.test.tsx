/*
 * Tests which source the content hooks show: the live answer, the copy in AsyncStorage or the
 * content shipped with the app. A test seeds the store, scripts the mocked api, renders a hook in
 * a fresh harness, waits for the request to settle and then checks both what is shown and what was
 * stored. The rules differ by kind: an empty live list counts for sounds, but not for exercises or
 * helplines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ApiError } from '../../api/apiError';
import { api } from '../../api/client';
import type { Exercise, Helpline } from '../../api/records';
import { i18n } from '../../i18n/engine';
import { bundledExercises } from '../bundledExercises';
import { useConfig, useExercise, useExercises, useHelplines, useSound, useSounds } from '../queries';
import { makeHarness, sound } from './queryHarness';

jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));
jest.mock('../../i18n/engine', () => jest.requireActual('../../api/__tests__/fakeEngine'));
jest.mock('../../api/client', () => ({
  api: {
    config: jest.fn(),
    sounds: jest.fn(),
    sound: jest.fn(),
    exercises: jest.fn(),
    exercise: jest.fn(),
    helplines: jest.fn(),
  },
}));

/**
 * The type names all api methods, but at run time just the six from the factory above exist.
 */
const mocked = api as unknown as Record<keyof typeof api, jest.Mock>;
/**
 * A function rather than one shared promise, so each attempt gets its own rejection and none sits
 * unhandled.
 */
const offline = () => Promise.reject(new ApiError(0));

const exercise = (id: number, title = `Exercise ${id}`): Exercise => ({
  id,
  type: 'grounding',
  title,
  summary: '',
  steps: [],
  breathing_pattern: null,
  audio_url: null,
  audio_size_bytes: null,
  audio_version: null,
  duration_seconds: 60,
});

const helpline = (id: number, name: string): Helpline => ({
  id,
  kind: 'emergency',
  name,
  description: null,
  phone: '119',
  sms: null,
  whatsapp: null,
  hours: null,
});

const storeJson = (key: string, value: unknown) => AsyncStorage.setItem(key, JSON.stringify(value));
/**
 * A missing key reads as null instead of making the parse fail.
 */
const storedJson = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
/** Lets pending promises and effects run, to show that nothing more happens. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so a test that fetches must script its
  // own answer.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The language is shared state, and some tests below leave it at 'dv'.
  await i18n.changeLanguage('en');
});

describe('sounds', () => {
  it('offline with a stored list shows it as from the cache', async () => {
    await storeJson('sorelin.cache.sounds', [sound(1, 'Stored rain')]);
    mocked.sounds.mockImplementation(offline);
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useSounds(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // A separate wait, because the stored list is read asynchronously and need not be there when
    // the error is.
    await waitFor(() => expect(result.current.fromCache).toBe(true));
    expect(result.current.sounds.map((s) => s.title)).toEqual(['Stored rain']);
    // The first attempt and one retry; the harness puts no delay between them.
    expect(mocked.sounds).toHaveBeenCalledTimes(2);
  });

  it('offline with nothing stored shows an empty library, not from the cache', async () => {
    mocked.sounds.mockImplementation(offline);
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useSounds(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The list is empty from the start, so the checks mean something only after a late cache read
    // has had time to arrive.
    await settle();
    expect(result.current.sounds).toEqual([]);
    expect(result.current.fromCache).toBe(false);
  });

  // An empty list is a real answer for sounds: it must win over the stored sound and overwrite it.
  it('shows and stores an empty live list instead of the stored one', async () => {
    await storeJson('sorelin.cache.sounds', [sound(1)]);
    mocked.sounds.mockResolvedValue([]);
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useSounds(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await settle();
    expect(result.current.sounds).toEqual([]);
    expect(result.current.fromCache).toBe(false);
    expect(await storedJson('sorelin.cache.sounds')).toEqual([]);
  });

  // With two sounds stored, the title shows that the one with id 3 was picked. The route gives the
  // text '3', while the api gets the number.
  it('one sound falls back to the stored list by its number', async () => {
    await storeJson('sorelin.cache.sounds', [sound(3, 'Stored waves'), sound(4)]);
    mocked.sound.mockImplementation(offline);
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useSound('3'), { wrapper });
    await waitFor(() => expect(result.current.sound?.title).toBe('Stored waves'));
    expect(mocked.sound).toHaveBeenCalledWith(3);
  });

  it('switching language and back reuses the fresh entry without a request', async () => {
    // The title records the language at the time of the request, so it tells which cache entry is
    // on screen.
    mocked.sounds.mockImplementation(async () => [sound(1, `rain in ${i18n.language}`)]);
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useSounds(), { wrapper });
    await waitFor(() => expect(result.current.sounds[0]?.title).toBe('rain in en'));

    await act(() => i18n.changeLanguage('dv'));
    await waitFor(() => expect(result.current.sounds[0]?.title).toBe('rain in dv'));
    // One request for 'en' and one for 'dv'.
    expect(mocked.sounds).toHaveBeenCalledTimes(2);

    await act(() => i18n.changeLanguage('en'));
    // Checked without waiting: the 'en' entry is still in the cache and shows at once. The count
    // of 2 after settling proves there was no refetch in the background either.
    expect(result.current.sounds[0]?.title).toBe('rain in en');
    await settle();
    expect(mocked.sounds).toHaveBeenCalledTimes(2);
  });
});

describe('exercises', () => {
  // Unlike sounds, an empty answer here never leaves the screen empty. The stored list comes
  // first, then the built-in one, and a stored empty list counts as nothing stored.
  it.each<[string, Exercise[] | undefined, string[]]>([
    ['the stored list', [exercise(8, 'Stored')], ['Stored']],
    ['the built-in list when nothing is stored', undefined, bundledExercises.map((e) => e.title)],
    ['the built-in list when an empty list is stored', [], bundledExercises.map((e) => e.title)],
  ])('an empty live list gives %s', async (_label, stored, titles) => {
    // An empty array is truthy, so the third row does write '[]'; undefined leaves the key absent.
    if (stored) await storeJson('sorelin.cache.exercises', stored);
    mocked.exercises.mockResolvedValue([]);
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useExercises(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await waitFor(() => expect(result.current.exercises.map((e) => e.title)).toEqual(titles));
  });

  it('a live list replaces the built-in ones and is stored', async () => {
    mocked.exercises.mockResolvedValue([exercise(1, 'Live')]);
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useExercises(), { wrapper });
    // Before the answer arrives the hook returns the built-in array itself, not a copy, hence
    // toBe.
    expect(result.current.exercises).toBe(bundledExercises);
    await waitFor(() => expect(result.current.exercises.map((e) => e.title)).toEqual(['Live']));
    expect(await storedJson('sorelin.cache.exercises')).toEqual([exercise(1, 'Live')]);
  });

  it('opens a built-in exercise by its id without any request', async () => {
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useExercise('calm-breath'), { wrapper });
    // Available on the first render, since no request or store read is involved.
    expect(result.current.exercise?.title).toBe('Calm breath');
    await settle();
    expect(mocked.exercise).not.toHaveBeenCalled();
  });

  it('fetches a route id of digits as a number', async () => {
    mocked.exercise.mockResolvedValue(exercise(12, 'From the server'));
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useExercise('12'), { wrapper });
    await waitFor(() => expect(result.current.exercise?.title).toBe('From the server'));
    expect(mocked.exercise).toHaveBeenCalledWith(12);
  });

  it('falls back to the stored list when the fetch fails', async () => {
    await storeJson('sorelin.cache.exercises', [exercise(12, 'Stored twelve')]);
    mocked.exercise.mockImplementation(offline);
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useExercise('12'), { wrapper });
    // Waiting for the error first makes sure the title below comes from the fallback and not from
    // a live answer.
    await waitFor(() => expect(result.current.isError).toBe(true));
    await waitFor(() => expect(result.current.exercise?.title).toBe('Stored twelve'));
  });

  // Ids that loose number parsing would let through: Number(' 12') and parseInt('12abc') both give
  // 12. 'Calm-breath' differs from a built-in id in its capital letter alone.
  it.each(['breathe', '', '1.5', '12abc', '-3', ' 12', 'Calm-breath'])(
    'route id %j gives nothing without a request',
    async (routeId) => {
      // Exercises 12 and 3 are stored so that a wrongly parsed id would find something to show.
      await storeJson('sorelin.cache.exercises', [exercise(12), exercise(3)]);
      const { wrapper } = makeHarness();
      const { result } = renderHook(() => useExercise(routeId), { wrapper });
      await settle();
      expect(result.current.exercise).toBeUndefined();
      expect(mocked.exercise).not.toHaveBeenCalled();
    },
  );
});

describe('helplines', () => {
  // The opposite of the rule for sounds: here an empty answer is not believed, so helpline numbers
  // already stored are not lost.
  it('an empty live list never overwrites the stored one, which is shown', async () => {
    const stored = [helpline(1, 'Stored police')];
    await storeJson('sorelin.cache.helplines', stored);
    mocked.helplines.mockResolvedValue([]);
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useHelplines(), { wrapper });
    await waitFor(() => expect(result.current.source).toBe('cached'));
    expect(result.current.lines.map((l) => l.name)).toEqual(['Stored police']);
    await settle();
    // Read after settling, so that a late write of the empty list would be caught.
    expect(await storedJson('sorelin.cache.helplines')).toEqual(stored);
  });

  it('stores and shows a live list', async () => {
    mocked.helplines.mockResolvedValue([helpline(5, 'Live police')]);
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useHelplines(), { wrapper });
    await waitFor(() => expect(result.current.source).toBe('live'));
    expect(await storedJson('sorelin.cache.helplines')).toEqual([helpline(5, 'Live police')]);
  });

  it('shows the shipped lines at once and after one failed attempt, in the UI language', async () => {
    await i18n.changeLanguage('dv');
    mocked.helplines.mockImplementation(offline);
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useHelplines(), { wrapper });
    // Checked before any answer, so there are lines to show from the first render.
    expect(result.current.source).toBe('bundled');
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Helplines are not retried, whereas a failing sounds request is made twice.
    expect(mocked.helplines).toHaveBeenCalledTimes(1);
    expect(result.current.isFetching).toBe(false);
    // The number of shipped lines, so a change to that list changes this count.
    expect(result.current.lines).toHaveLength(8);
    expect(result.current.includesUnverified).toBe(false);
    // The range is the Unicode block for Thaana, the script of 'dv', so an English name would
    // fail.
    expect(result.current.lines[0].name).toMatch(/[\u0780-\u07BF]/);
    // Shipped lines must not be written to the store, where they would later pass for a copy of a
    // live list.
    expect(await AsyncStorage.getItem('sorelin.cache.helplines')).toBeNull();
  });
});

describe('config', () => {
  it('stores the fetched config and keeps it fresh for an hour', async () => {
    const config = { locales: [{ code: 'dv', ready: true }], mood_tags: null };
    mocked.config.mockResolvedValue(config);
    const { client, wrapper } = makeHarness();
    const { result } = renderHook(() => useConfig(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(config));
    expect(await storedJson('sorelin.cache.config')).toEqual(config);
    // The hook's result does not carry staleTime, so it is read from the options of the cached
    // query. An hour is 60 × 60 × 1000 = 3,600,000 ms.
    const query = client.getQueryCache().find({ queryKey: ['config'] });
    expect((query?.options as { staleTime?: number }).staleTime).toBe(3_600_000);
  });

  it('still gives a fetched config when keeping a copy fails', async () => {
    mocked.config.mockResolvedValue({ locales: [], mood_tags: null });
    // Fails one write, the copy of the config. The query must still succeed, because the copy is
    // an extra.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useConfig(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
  });
});
