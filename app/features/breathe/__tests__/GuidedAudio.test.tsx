/*
 * Plays a guided recording through a real player engine whose driver is a FakePlayer, so each test
 * can read the exact commands the player received. show() builds a new player and engine for each
 * test and returns them, and the connection comes from mockNet, which has to be set before show().
 * The tests cover when playback may start by itself, what is offered while offline, and what is
 * shown when the recording fails or is missing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Exercise } from '../../../api/records';
import { AudioProvider } from '../../../audio/AudioProvider';
import { FakePlayer } from '../../../audio/__tests__/fakePlayer';
import { createPlayerEngine } from '../../../audio/playerEngine';
import { renderInScope } from '../../../components/__tests__/renderInScope';
import { GuidedAudio } from '../GuidedAudio';

// The real driver module is kept out because show() gives the engine its own driver; the
// replacement just has to offer the same names to the code that imports them.
jest.mock('../../../audio/playerDriver', () => ({
  createPlayerDriver: jest.fn(),
  setAudioMode: jest.fn(async () => undefined),
}));
jest.mock('../../../audio/audioFiles', () => ({ audioFiles: {} }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
let mockNet: { isConnected: boolean | null; isInternetReachable: boolean | null } = {
  isConnected: true,
  isInternetReachable: true,
};
// mockNet is read on each call of the hook, so a test can replace the whole object before it
// renders.
jest.mock('@react-native-community/netinfo', () => ({ useNetInfo: () => mockNet }));

const guided: Exercise = {
  id: 7,
  type: 'guided_audio',
  title: 'Evening wind-down',
  summary: 'A quiet voice',
  steps: [],
  breathing_pattern: null,
  audio_url: 'https://cdn.test/evening.mp3',
  audio_size_bytes: 2_400_000,
  audio_version: 3,
  duration_seconds: 600,
};

function show(exercise: Exercise, play?: string) {
  const fake = new FakePlayer();
  // localUri finds no saved copy for any sound, so playback has to use the address in audio_url
  // and depends on the connection.
  const engine = createPlayerEngine({ createDriver: () => fake, localUri: () => undefined, now: () => Date.now() });
  renderInScope(
    <AudioProvider engine={engine}>
      <GuidedAudio exercise={exercise} play={play} />
    </AudioProvider>,
  );
  return { fake, engine };
}

beforeEach(() => {
  mockNet = { isConnected: true, isInternetReachable: true };
});

describe('GuidedAudio', () => {
  it('never starts by itself; Listen plays it once, with seeks and no repeat switch', () => {
    const { fake } = show(guided);
    // Rendering alone sends the player nothing, not even a source to load.
    expect(fake.calls).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Listen' }));
    // The source has to be loaded before play, and the exact list also proves that one press
    // starts it once.
    expect(fake.calls).toEqual(['replace https://cdn.test/evening.mp3', 'play']);
    expect(fake.loop).toBe(false);
    expect(screen.queryByRole('button', { name: 'Listen' })).toBeNull();
    expect(screen.getByLabelText('Back 15 seconds')).toBeTruthy();
    expect(screen.getByLabelText('Forward 15 seconds')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  // Starting without a press needs both a play value of "1" and a connection known to be there. An
  // unknown state, null, counts as not connected, so that row waits just like the offline one.
  it.each<[string, string | undefined, { online: boolean | null }, string[]]>([
    [
      'opened by Start (play "1") plays at once, once',
      '1',
      { online: true },
      ['replace https://cdn.test/evening.mp3', 'play'],
    ],
    ['opened by Start offline without a saved copy waits', '1', { online: false }, []],
    ['opened by Start before the connection is known waits', '1', { online: null }, []],
    ['opened from a list waits for Listen', undefined, { online: true }, []],
    ['any other play value waits for Listen', '0', { online: true }, []],
  ])('%s', (_label, play, { online }, calls) => {
    // Both fields get the same value, so the rows do not cover a phone that is connected but
    // cannot reach the internet.
    mockNet = { isConnected: online, isInternetReachable: online };
    const { fake } = show(guided, play);
    expect(fake.calls).toEqual(calls);
  });

  it('offers saving with the size of the recording', () => {
    show(guided);
    // The size is worked out in units of 1024 × 1024 bytes: 2,400,000 / 1,048,576 is about 2.29,
    // shown as 2.3 MB. Dividing by a million would give 2.4.
    expect(screen.getByRole('button', { name: 'Save for offline (2.3 MB)' })).toBeTruthy();
  });

  it('offline and not saved: says so, and neither Listen nor saving can be pressed', () => {
    mockNet = { isConnected: false, isInternetReachable: false };
    const { fake } = show(guided);
    expect(screen.getByText('This sound is not saved on your phone, so it needs a connection.')).toBeTruthy();
    const listen = screen.getByRole('button', { name: 'Listen' });
    expect(listen.props.accessibilityState.disabled).toBe(true);
    // Pressed in spite of its state, to show that no command gets through to the player.
    fireEvent.press(listen);
    expect(fake.calls).toEqual([]);
    expect(screen.getByRole('button', { name: /Save for offline/ }).props.accessibilityState.disabled).toBe(true);
  });

  it('a failed recording shows the play-failed notice above the controls', () => {
    const { fake } = show(guided);
    fireEvent.press(screen.getByRole('button', { name: 'Listen' }));
    // The failure comes from the player and not from a press, so act is needed to let the view
    // update before the check.
    act(() => fake.report({ error: true }));
    expect(
      screen.getByText('This could not play. Check your connection, or save it for offline next time.'),
    ).toBeTruthy();
  });

  it.each([null, ''])('without audio (%p) shows only the not-available notice', (audio_url) => {
    // Size and version stay filled in, so the missing address alone decides that there is nothing
    // to offer.
    show({ ...guided, audio_url });
    expect(screen.getByText('This is not available right now.')).toBeTruthy();
    // Neither Listen nor saving may remain, since there is no recording to play or store.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
