/*
 * Checks that a sound or exercise opened by its id leaves a copy that a later start can show
 * offline. The api client is not mocked here, only fetch beneath it, so requests, storage and
 * hooks run together. Two harnesses in one test act as two starts of the app that share
 * AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import { installFakeFetch } from '../../api/__tests__/fakeFetch';
import { secureItems } from '../../api/__tests__/fakeSecureStore';
import { useExercise, useSound } from '../queries';
import { makeHarness } from './queryHarness';

jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));
jest.mock('../../i18n/engine', () => jest.requireActual('../../api/__tests__/fakeEngine'));

const liveSound = {
  id: 7,
  title: 'Morning birds',
  audio_url: 'https://cdn.test/7.wav',
  duration_seconds: 240,
  is_loopable: true,
  mastered_at: '2026-01-01',
};

const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
});

/**
 * narrator is an extra field: finding it in the stored copy shows that the JSON is kept as it
 * came.
 */
const liveExercise = {
  id: 12,
  type: 'guided_audio',
  title: 'Evening wind-down',
  summary: 'A calm voice',
  audio_url: 'https://cdn.test/e12.wav',
  duration_seconds: 600,
  narrator: 'Aisha',
};

describe('offline copies of records opened on their own', () => {
  // A row gives the request path, the storage key, the entry key, the JSON, the hook to run and
  // the title. The entry key joins language and id, as in 'en:7'.
  it.each([
    [
      'a sound',
      '/sounds/7',
      'sorelin.cache.soundRecords',
      'en:7',
      liveSound,
      () => useSound('7').sound?.title,
      'Morning birds',
    ],
    [
      'an exercise',
      '/exercises/12',
      'sorelin.cache.exerciseRecords',
      'en:12',
      liveExercise,
      () => useExercise('12').exercise?.title,
      'Evening wind-down',
    ],
  ] as [string, string, string, string, unknown, () => string | undefined, string][])(
    'keep %s as received and open it at the next start without a connection or a list copy',
    async (_name, path, key, entry, json, title, expected) => {
      // The client gets its token from /devices. Other paths answer 404, so no list can be fetched
      // and stored.
      installFakeFetch((request) => {
        if (request.path === '/devices') return { status: 201, json: { token: 't' } };
        return request.path === path ? { status: 200, json } : { status: 404, json: {} };
      });
      const first = makeHarness();
      renderHook(title, { wrapper: first.wrapper });
      // The write must be finished before the second start, which would otherwise find no copy.
      await waitFor(async () => expect(await stored(key)).toEqual([{ key: entry, json }]));

      installFakeFetch(() => 'network-error');
      // A new client has an empty memory cache, so the title can come only from storage.
      const next = makeHarness();
      const shown = renderHook(title, { wrapper: next.wrapper });
      await waitFor(() => expect(shown.result.current).toBe(expected));
    },
  );

  it('never open another sound, or another language, from a copy', async () => {
    // Each entry misses 'en:7' by one part: the first by language, the second by id.
    await AsyncStorage.setItem(
      'sorelin.cache.soundRecords',
      JSON.stringify([
        { key: 'dv:7', json: liveSound },
        { key: 'en:8', json: { ...liveSound, id: 8 } },
      ]),
    );
    installFakeFetch(() => 'network-error');
    const { wrapper } = makeHarness();
    const sound = renderHook(() => useSound('7'), { wrapper });
    // The sound is undefined while loading too, so the check below counts only once the request
    // has failed.
    await waitFor(() => expect(sound.result.current.isError).toBe(true));
    expect(sound.result.current.sound).toBeUndefined();
  });
});
