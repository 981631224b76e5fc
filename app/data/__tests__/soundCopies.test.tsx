/*
 * Follows one sound from a live answer into AsyncStorage and back out at an offline start, with
 * fetch faked beneath the api client. The first harness fills the store and the second, with an
 * empty query cache, has to read from it. A second test makes sure that near matches in the store
 * are not used.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import { installFakeFetch } from '../../api/__tests__/fakeFetch';
import { secureItems } from '../../api/__tests__/fakeSecureStore';
import { useSound } from '../queries';
import { makeHarness } from './queryHarness';

jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));
jest.mock('../../i18n/engine', () => jest.requireActual('../../api/__tests__/fakeEngine'));

/**
 * mastered_at is not among the fields of the Sound built in queryHarness, so its presence in the
 * copy shows that the raw answer is stored.
 */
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

describe('offline copies of sounds opened on their own', () => {
  it('keep the sound as received and open it at the next start without a connection or a library copy', async () => {
    // Registration and this one sound succeed; a request for the library would get a 404.
    installFakeFetch((request) => {
      if (request.path === '/devices') return { status: 201, json: { token: 't' } };
      return request.path === '/sounds/7' ? { status: 200, json: liveSound } : { status: 404, json: {} };
    });
    const first = makeHarness();
    renderHook(() => useSound('7'), { wrapper: first.wrapper });
    // Waits for the copy itself rather than the hook's result, because the second start depends on
    // the finished write.
    await waitFor(async () => expect(await stored('sorelin.cache.soundRecords')).toEqual([{ key: 'en:7', json: liveSound }]));
    // Rules out the library list as the source of the sound shown later.
    expect(await stored('sorelin.cache.sounds')).toBeNull();

    installFakeFetch(() => 'network-error');
    const next = makeHarness();
    const sound = renderHook(() => useSound('7'), { wrapper: next.wrapper });
    await waitFor(() => expect(sound.result.current.sound?.title).toBe('Morning birds'));
    // The address must survive as well as the title, since the copy is the sole source for it
    // here.
    expect(sound.result.current.sound?.audio_url).toBe('https://cdn.test/7.wav');
  });

  it('never open another sound, or another language, from a copy', async () => {
    // The 'dv' entry has the right id and the 'en' entry the right language, but neither has both.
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
    // Waits for the failure, so that undefined means no copy was accepted rather than still
    // loading.
    await waitFor(() => expect(sound.result.current.isError).toBe(true));
    expect(sound.result.current.sound).toBeUndefined();
  });
});
