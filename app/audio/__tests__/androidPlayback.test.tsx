/*
 * Runs the player engine and its real driver over a simulated Android player, to check how a
 * failed sound recovers and how the sleep timer behaves in the background. The tests move the
 * native side by hand with becomeReady, advance and fail, then read the outcome from the engine,
 * the recorded native calls or the rendered screen. The simulated player is reached through the
 * static `last`, which holds the newest one made, so it has to be read after the driver under test
 * exists. Time is either a counter handed to the engine or jest's fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { Sound } from '../../api/records';
import { renderInScope } from '../../components/__tests__/renderInScope';
import { SoundScreen } from '../../features/sounds/SoundScreen';
import { SleepTimer } from '../SleepTimer';
import { AudioProvider } from '../AudioProvider';
import { createPlayerDriver } from '../playerDriver';
import { createPlayerEngine } from '../playerEngine';
import { soundTrack, type Track } from '../tracks';
import { AndroidAudioPlayerDouble } from './androidAudioDouble';

// The real driver over a double that behaves as expo-audio does on Android.
jest.mock('expo-audio', () => jest.requireActual('./androidAudioDouble').androidAudioModule());
jest.mock('../audioFiles', () => ({ audioFiles: {} }));
const rain: Sound = {
  id: 12,
  title: 'Rain on the roof',
  description: null,
  category: { slug: 'rain', name: 'Rain' },
  cover_image_url: null,
  audio_url: 'https://cdn.test/rain.mp3',
  audio_version: 3,
  audio_size_bytes: null,
  is_loopable: false,
  duration_seconds: 120,
};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ id: '12' }),
  useRouter: () => ({ back: jest.fn(), push: jest.fn() }),
}));
// Returns the same `rain` that `track` is built from, so the screen and the engine deal with one
// sound.
jest.mock('../../data/queries', () => ({ useSound: () => ({ sound: rain, isLoading: false }) }));
jest.mock('../../data/useOnline', () => ({
  useOnline: () => true,
  useConnection: () => ({ online: true, known: true }),
}));

const track = soundTrack(rain) as Track;

/**
 * Starts the track before reading `last`, so that `native` is this engine's player and not one
 * from an earlier test. advanceClock moves only the time the engine reads; the sound's position
 * and jest's timers stay where they are.
 */
function setup() {
  let clock = 1_000_000;
  const engine = createPlayerEngine({ createDriver: createPlayerDriver, localUri: () => undefined, now: () => clock });
  engine.play(track);
  const native = AndroidAudioPlayerDouble.last as AndroidAudioPlayerDouble;
  return { engine, native, advanceClock: (ms: number) => (clock += ms) };
}

describe('a sound that fails on Android', () => {
  it('stays failed through the updates that follow the error, until the source is given again', () => {
    const { engine, native } = setup();
    native.becomeReady(120);
    // Two seconds at the default step of 0.5 send four periodic updates.
    native.advance(2);
    expect(engine.playback()).toMatchObject({ playing: true, failed: false });
    // The sound was playing, so this sends four updates: the first carries the message, the other
    // three have error: null. The failure has to outlast those three.
    native.fail('Unable to connect to cdn.test');
    expect(engine.playback()).toMatchObject({ playing: false, failed: true });
    // Later updates (a seek, a pause) carry error: null and must not hide the failure.
    engine.seekBy(-15);
    native.pause();
    expect(engine.playback().failed).toBe(true);
  });

  it.each([
    ['play of the same track', (engine: ReturnType<typeof setup>['engine']) => engine.play(track)],
    ['the play/pause toggle', (engine: ReturnType<typeof setup>['engine']) => engine.toggle()],
  ])('recovers with %s: the source is loaded again and plays', (_, retry) => {
    const { engine, native } = setup();
    native.fail('Unable to connect to cdn.test');
    // Forgets the calls made by setup, so the list below holds only what the retry caused.
    native.calls = [];
    retry(engine);
    expect(native.calls).toEqual(['replace https://cdn.test/rain.mp3', 'play']);
    // The failure is cleared as soon as the source is given again, while it is still buffering and
    // before anything is heard.
    expect(engine.playback().failed).toBe(false);
    // play() during buffering starts nothing by itself; the sound begins when the source becomes
    // ready.
    native.becomeReady(120);
    expect(engine.playback()).toMatchObject({ playing: true, failed: false });
  });

  it('the driver alone loads the source again when told to play after a failure', () => {
    // A function rather than a value, so `last` is looked up at each use and gives the player
    // behind the driver made in this test.
    const native = () => AndroidAudioPlayerDouble.last as AndroidAudioPlayerDouble;
    const driver = createPlayerDriver();
    driver.replace('file:///audio/sound-12.mp3');
    native().fail('Source error');
    expect(driver.status().error).toBe(true);
    native().calls = [];
    driver.play();
    expect(native().calls).toEqual(['replace file:///audio/sound-12.mp3', 'play']);
    expect(driver.status().error).toBe(false);
  });

  it('keeps "This could not play" on screen, and Play brings the sound back', () => {
    const { engine, native } = setup();
    renderInScope(
      <AudioProvider engine={engine}>
        <SoundScreen />
      </AudioProvider>,
    );
    // Wrapped in act because the native update reaches React state through the provider, and the
    // screen must have rendered again before it is queried.
    act(() => native.becomeReady(120));
    act(() => native.fail('Unable to connect to cdn.test'));
    const notice = 'This could not play. Check your connection, or save it for offline next time.';
    expect(screen.getByText(notice)).toBeTruthy();
    act(() => native.pause());
    expect(screen.getByText(notice)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Play'));
    // Play has loaded the source again, so the double is buffering and must become ready before
    // the button can read "Pause".
    act(() => native.becomeReady(120));
    expect(screen.queryByText(notice)).toBeNull();
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });
});

describe('the sleep timer with the screen off', () => {
  // The clock starts at 1,000,000 ms, so a 10-minute timer ends at 1,600,000. After 569.5 s there
  // are 30.5 s left and the volume is still 1; 15.5 s later 15 s are left and it is 0.5; after the
  // last 15 s the sound is paused.
  it('fades and stops on time from the status updates while the JS timers are frozen', () => {
    jest.useFakeTimers();
    const { engine, native, advanceClock } = setup();
    native.becomeReady(3600);
    engine.setSleepTimer(10);
    // No timer is run from here on, as while the app is in the background; only status updates arrive.
    const passTime = (seconds: number) => {
      // The clock moves first, because the single update sent next is what makes the engine look
      // at the time. However long the jump, only one update follows it.
      advanceClock(seconds * 1000);
      native.advance(0.5, 0.5);
    };
    passTime(9 * 60 + 29.5);
    expect(native.volume).toBe(1);
    passTime(15.5);
    expect(native.volume).toBeCloseTo(0.5, 5);
    expect(engine.values().sleepMinutes).toBe(10);
    passTime(15);
    expect(native.playing).toBe(false);
    // The volume is back at 1 after the pause, so the next play is not silent.
    expect(native.volume).toBe(1);
    expect(engine.values()).toMatchObject({ sleepEndsAt: undefined, sleepMinutes: undefined });
    // The finished sleep timer must leave no JS timer waiting.
    expect(jest.getTimerCount()).toBe(0);
    engine.dispose();
    jest.useRealTimers();
  });
});

describe('the sleep timer coming back to the front', () => {
  it('shows the right time left at once, though no timer ran in the background', () => {
    jest.useFakeTimers({ now: 0 });
    const engine = createPlayerEngine({
      createDriver: createPlayerDriver,
      localUri: () => undefined,
      now: () => Date.now(),
    });
    engine.play(track);
    const native = AndroidAudioPlayerDouble.last as AndroidAudioPlayerDouble;
    native.becomeReady(3600);
    renderInScope(
      <AudioProvider engine={engine}>
        <SleepTimer />
      </AudioProvider>,
    );
    // Calls the listeners recorded on the mocked addEventListener. The record keeps each
    // registration, so a listener that has since been removed would be called as well.
    const lifecycle = (status: string) =>
      act(() => {
        for (const [event, listener] of (AppState.addEventListener as jest.Mock).mock.calls)
          if (event === 'change') listener(status);
      });
    fireEvent.press(screen.getByRole('radio', { name: '10 min' }));
    expect(screen.getByText('Fades out in 10:00')).toBeTruthy();
    lifecycle('background');
    // Moves Date.now to 9:45 without running any timer, as when the app is suspended. Of the 10
    // minutes 15 seconds remain, which gives the text 0:15 and half the volume.
    jest.setSystemTime(9 * 60_000 + 45_000);
    lifecycle('active');
    expect(screen.getByText('Fades out in 0:15')).toBeTruthy();
    expect(native.volume).toBeCloseTo(0.5, 5);
    engine.dispose();
    jest.useRealTimers();
  });
});
