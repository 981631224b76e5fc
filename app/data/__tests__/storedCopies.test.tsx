/*
 * Runs the data hooks against a fake server and real storage calls, to pin down what an offline
 * copy looks like. One half lets the server answer and compares the stored text with that answer;
 * the other half fills storage, makes requests fail and looks at what the hooks return. Storage
 * and the fake fetch are set up before a hook is rendered, because rendering is what starts its
 * query.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import { installFakeFetch } from '../../api/__tests__/fakeFetch';
import { secureItems } from '../../api/__tests__/fakeSecureStore';
import { useConfig, useExercises, useHelplines, useSounds } from '../queries';
import { makeHarness } from './queryHarness';

// Jest lifts these calls above the imports, so the hooks load the fakes. The factory has to fetch
// its module through requireActual, as it may not use the imported names.
jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));
jest.mock('../../i18n/engine', () => jest.requireActual('../../api/__tests__/fakeEngine'));

// What a newer server sends: fields this app does not know yet, nested ones included.
const liveSounds = [
  {
    id: 7,
    title: 'Rain on the roof',
    category: { slug: 'rain', name: 'Rain', colour: '#336699' },
    audio_url: 'https://cdn.test/7.mp3',
    duration_seconds: 300,
    is_loopable: true,
    loudness_lufs: -18,
  },
];
const liveExercises = [
  {
    id: 4,
    type: 'breathing',
    title: 'Box',
    summary: 'Four sides',
    duration_seconds: 120,
    breathing_pattern: { inhale: 4, hold_in: 4, exhale: 4, hold_out: 4, cue: 'soft' },
    level: 2,
  },
];
/**
 * Used with opposite expectations: both lines must be stored, but only the first may be shown.
 */
const liveHelplines = [
  { id: 'line-1', kind: 'youth', name: 'Youth line', phone: '1412', languages: ['en', 'dv'] },
  // Not readable (no number), yet part of what the server said.
  { id: 'line-2', kind: 'other', name: 'Draft line' },
];
const liveConfig = { locales: [{ code: 'dv', ready: true, script: 'Thaana' }], mood_tags: ['calm'], theme: 'sea' };

/**
 * A key not written yet reads as null, so a comparison inside waitFor fails and is tried again
 * until the copy is there.
 */
const storedText = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const online = (answers: Record<string, unknown>) =>
  installFakeFetch((request) => {
    // Device registration gets its token whatever the test passes in; a path missing from
    // `answers` gets a 200 without JSON.
    if (request.path === '/devices') return { status: 201, json: { token: 't' } };
    return { status: 200, json: answers[request.path] };
  });

// Without this, a copy left by one test could satisfy the next one.
beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
});

describe('offline copies', () => {
  it.each([
    ['sounds', '/sounds', 'sorelin.cache.sounds', liveSounds, () => void useSounds()],
    ['exercises', '/exercises', 'sorelin.cache.exercises', liveExercises, () => void useExercises()],
    ['helplines', '/helplines', 'sorelin.cache.helplines', liveHelplines, () => void useHelplines()],
    ['config', '/config', 'sorelin.cache.config', liveConfig, () => void useConfig()],
  ] as [string, string, string, unknown, () => void][])(
    'keep the %s JSON exactly as received',
    async (_name, path, key, json, hook) => {
      online({ [path]: json });
      const { wrapper } = makeHarness();
      renderHook(hook, { wrapper });
      // The copy is compared whole, so losing `loudness_lufs`, the nested `colour` or the second
      // helpline on the way to storage fails the row.
      await waitFor(async () => expect(await storedText(key)).toEqual(json));
    },
  );

  it('read a copy stored as received through the same readers as live JSON', async () => {
    await AsyncStorage.setItem('sorelin.cache.sounds', JSON.stringify(liveSounds));
    await AsyncStorage.setItem('sorelin.cache.helplines', JSON.stringify(liveHelplines));
    // With the network failing, what the hooks show below can only come from the copies.
    installFakeFetch(() => 'network-error');
    const { wrapper } = makeHarness();
    const sounds = renderHook(() => useSounds(), { wrapper });
    const helplines = renderHook(() => useHelplines(), { wrapper });
    await waitFor(() => expect(sounds.result.current.fromCache).toBe(true));
    // The reader fills absent fields with null and drops those it does not know: `colour` and
    // `loudness_lufs` are in storage but not here.
    expect(sounds.result.current.sounds).toEqual([
      {
        id: 7,
        title: 'Rain on the roof',
        description: null,
        category: { slug: 'rain', name: 'Rain' },
        cover_image_url: null,
        audio_url: 'https://cdn.test/7.mp3',
        audio_version: null,
        audio_size_bytes: null,
        is_loopable: true,
        duration_seconds: 300,
      },
    ]);
    await waitFor(() => expect(helplines.result.current.source).toBe('cached'));
    // The line without a number is left out on reading, not on storing.
    expect(helplines.result.current.lines.map((line) => [line.name, line.phone])).toEqual([['Youth line', '1412']]);
  });

  // Copies written by the app before it kept the JSON as received: its readers' own output.
  it('still read copies in the form earlier versions wrote', async () => {
    // Reading must leave a record that was already read unchanged: its nulls stay null, and
    // version 2 and size 10 survive.
    const earlierSounds = [
      {
        id: 3,
        title: 'Waves',
        description: null,
        category: null,
        cover_image_url: null,
        audio_url: null,
        audio_version: 2,
        audio_size_bytes: 10,
        is_loopable: false,
        duration_seconds: 60,
      },
    ];
    const earlierHelplines = [
      {
        id: 9,
        kind: 'emergency',
        name: 'Saved police',
        description: null,
        phone: '119',
        sms: null,
        whatsapp: null,
        hours: '24 hours',
      },
    ];
    const earlierExercises = [
      {
        id: 5,
        type: 'grounding',
        title: 'Saved grounding',
        summary: '',
        steps: [{ text: 'Look', duration_seconds: 10 }],
        breathing_pattern: null,
        audio_url: null,
        audio_size_bytes: null,
        audio_version: null,
        duration_seconds: 60,
      },
    ];
    // The older form sits under the same keys as the newer one with nothing to mark it, so one
    // reader has to accept both.
    await AsyncStorage.setItem('sorelin.cache.sounds', JSON.stringify(earlierSounds));
    await AsyncStorage.setItem('sorelin.cache.helplines', JSON.stringify(earlierHelplines));
    await AsyncStorage.setItem('sorelin.cache.exercises', JSON.stringify(earlierExercises));
    installFakeFetch(() => 'network-error');
    const { wrapper } = makeHarness();
    const sounds = renderHook(() => useSounds(), { wrapper });
    const helplines = renderHook(() => useHelplines(), { wrapper });
    const exercises = renderHook(() => useExercises(), { wrapper });
    await waitFor(() => expect(sounds.result.current.sounds).toEqual(earlierSounds));
    await waitFor(() => expect(helplines.result.current.lines).toEqual(earlierHelplines));
    expect(helplines.result.current.source).toBe('cached');
    // The whole list must equal the stored one, so nothing else is mixed in.
    await waitFor(() => expect(exercises.result.current.exercises).toEqual(earlierExercises));
  });
});
