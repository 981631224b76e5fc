/*
 * Runs the player engine on a fake player that logs its calls and lets a test report any status. A
 * test plays a track, reports a position, an end or an error, and then checks which calls the
 * engine makes next. `fake.calls` is emptied before the step under test so that the loading calls
 * don't count. The sleep timer tests use jest's fake timers, which move the clock and the engine's
 * timers together.
 */
import type { Sound } from '../../api/records';
import { createPlayerEngine } from '../playerEngine';
import { soundTrack, type Track } from '../tracks';
import { FakePlayer } from './fakePlayer';

const rain: Sound = {
  id: 12,
  title: 'Rain on the roof',
  description: null,
  category: { slug: 'rain', name: 'Rain' },
  cover_image_url: 'https://cdn.test/rain.jpg',
  audio_url: 'https://cdn.test/rain.mp3',
  audio_version: 3,
  audio_size_bytes: 1000,
  is_loopable: false,
  duration_seconds: 120,
};
const track = soundTrack(rain) as Track;
const sea = soundTrack({
  ...rain,
  id: 13,
  title: 'Sea',
  audio_url: 'https://cdn.test/sea.mp3',
  is_loopable: true,
}) as Track;

/**
 * One fake is handed out on every createDriver call, and `created` counts those calls. `saved`
 * plays the part of the offline store: adding a key makes the engine find a local copy, deleting
 * it takes the copy away again.
 */
function setup() {
  const fake = new FakePlayer();
  const saved = new Map<string, string>();
  let created = 0;
  const engine = createPlayerEngine({
    createDriver: () => {
      created += 1;
      return fake;
    },
    localUri: (key) => saved.get(key),
    // Asked anew at each call, so once fake timers are on, the time the engine reads moves with
    // advanceTimersByTime.
    now: () => Date.now(),
  });
  return { fake, saved, engine, created: () => created };
}

// Fake timers would otherwise carry over from a sleep timer test into the tests after it.
afterEach(() => jest.useRealTimers());

describe('play', () => {
  it('loads a new track from its URL, repeats as the track says, full volume, on the lock screen', () => {
    const { fake, engine, created } = setup();
    // As if an earlier fade had left the player quiet; play has to bring it back to 1.
    fake.volume = 0.3;
    engine.play(track);
    expect(fake.calls).toEqual(['replace https://cdn.test/rain.mp3', 'play']);
    expect(fake.volume).toBe(1);
    expect(fake.loop).toBe(false);
    expect(fake.lockScreen).toEqual({
      info: { title: 'Rain on the roof', artist: 'Sorelin', artworkUrl: 'https://cdn.test/rain.jpg' },
      seekButtons: true,
    });
    expect(engine.values()).toMatchObject({ track, loop: false });
    // A loopable track switches repeat on and drops the seek buttons from the lock screen. The
    // driver made for the first track is used again, so the count stays at 1.
    engine.play(sea);
    expect(fake.loop).toBe(true);
    expect(engine.values().loop).toBe(true);
    expect(fake.lockScreen?.seekButtons).toBe(false);
    expect(created()).toBe(1);
  });

  it('leaves artwork out of the lock screen when the track has none', () => {
    const { fake, engine } = setup();
    engine.play({ ...track, artworkUrl: null });
    // The null must not be passed on: toEqual accepts an absent or undefined artworkUrl but fails
    // on null.
    expect(fake.lockScreen?.info).toEqual({ title: 'Rain on the roof', artist: 'Sorelin' });
  });

  it('resumes the same paused track where it is, without loading it again', () => {
    const { fake, engine } = setup();
    engine.play(track);
    fake.report({ currentTime: 40, duration: 120 });
    // Pauses at 40 s. Another replace would lose that position, so a lone play call is expected.
    engine.toggle();
    fake.calls = [];
    engine.play(track);
    expect(fake.calls).toEqual(['play']);
    expect(fake.state.currentTime).toBe(40);
  });

  // Each change makes the loaded audio unfit to resume: stop has let go of it, the error has
  // broken it, or a saved copy now gives the same track a different source. Only the start of the
  // call is matched, as the address differs in the last case.
  it.each([
    ['after stop', (e: ReturnType<typeof setup>) => e.engine.stop()],
    ['after a failure', (e: ReturnType<typeof setup>) => e.fake.report({ error: true, playing: false })],
    ['once the track is saved', (e: ReturnType<typeof setup>) => e.saved.set('sound-12', 'file:///audio/sound-12.mp3')],
  ])('loads the same track again %s', (_, change) => {
    const env = setup();
    env.engine.play(track);
    change(env);
    env.fake.calls = [];
    env.engine.play(track);
    expect(env.fake.calls[0]).toMatch(/^replace /);
  });

  it('plays the saved copy when there is one, and the URL again after it is removed', () => {
    const { fake, saved, engine } = setup();
    saved.set('sound-12', 'file:///audio/sound-12.mp3');
    engine.play(track);
    expect(fake.source).toBe('file:///audio/sound-12.mp3');
    // The track is still loaded from the file at this point. The engine looks up the source on
    // each play, notices that it is now the URL, and loads again.
    saved.delete('sound-12');
    engine.play(track);
    expect(fake.source).toBe('https://cdn.test/rain.mp3');
  });
});

describe('toggle', () => {
  it('pauses while playing and plays from the position while paused', () => {
    const { fake, engine } = setup();
    engine.play(track);
    fake.report({ currentTime: 30, duration: 120 });
    engine.toggle();
    expect(fake.state.playing).toBe(false);
    fake.calls = [];
    engine.toggle();
    expect(fake.calls).toEqual(['play']);
  });

  // At 119.6 of 120 s only 0.4 s remain, so resuming would end almost at once. The seek has to
  // come before play, or the last moment would sound first.
  it.each([
    ['finished', { finished: true, currentTime: 120, duration: 120 }],
    ['within half a second of the end', { currentTime: 119.6, duration: 120 }],
  ])('starts over from 0 when %s', (_, status) => {
    const { fake, engine } = setup();
    engine.play(track);
    fake.report({ ...status, playing: false });
    fake.calls = [];
    engine.toggle();
    expect(fake.calls).toEqual(['seek 0', 'play']);
  });

  it('does not start over a second before the end', () => {
    const { fake, engine } = setup();
    engine.play(track);
    // A whole second remains here, more than the half second that counts as the end, so playback
    // simply goes on.
    fake.report({ currentTime: 119, duration: 120, playing: false });
    fake.calls = [];
    engine.toggle();
    expect(fake.calls).toEqual(['play']);
  });

  it('loads a failed track again', () => {
    const { fake, engine } = setup();
    engine.play(track);
    fake.report({ error: true, playing: false });
    expect(engine.playback().failed).toBe(true);
    fake.calls = [];
    engine.toggle();
    // A plain play isn't enough after an error. The source is loaded again, and that also clears
    // the failed flag.
    expect(fake.calls).toEqual(['replace https://cdn.test/rain.mp3', 'play']);
    expect(engine.playback().failed).toBe(false);
  });

  it('does nothing without a track', () => {
    const { fake, engine } = setup();
    engine.toggle();
    expect(fake.calls).toEqual([]);
  });
});

describe('seekBy', () => {
  // The target stays between 0 and one second before the end: 110 + 15 = 125 becomes 119, and 5 -
  // 15 = -10 becomes 0. When the duration is under a second the lower bound wins, as with 0.5 - 1.
  // A reported duration of 0 gives 0 too, although the track's record says 120.
  it.each([
    [110, 120, 15, 119],
    [5, 120, -15, 0],
    [50, 120, 15, 65],
    [50, 0, 15, 0],
    [0.4, 0.5, 15, 0],
  ])('at %d s of %d s, %d s lands on %d s', (at, duration, by, target) => {
    const { fake, engine } = setup();
    engine.play(track);
    fake.report({ currentTime: at, duration });
    fake.calls = [];
    engine.seekBy(by);
    expect(fake.calls).toEqual([`seek ${target}`]);
  });
});

describe('status', () => {
  it('reads the record duration until the service knows one, and only buffers while playing', () => {
    const { fake, engine } = setup();
    expect(engine.playback()).toEqual({
      playing: false,
      buffering: false,
      currentTime: 0,
      duration: 0,
      finished: false,
      failed: false,
    });
    engine.play(track);
    // No duration has been reported yet, so the 120 s of the record fill in. The 118.5 reported
    // below takes over from it.
    fake.report({ buffering: true, playing: true });
    expect(engine.playback()).toMatchObject({ duration: 120, buffering: true, playing: true });
    // The player still says it is buffering, but a paused track must not show that, so the engine
    // reports false.
    fake.report({ duration: 118.5, buffering: true, playing: false });
    expect(engine.playback()).toMatchObject({ duration: 118.5, buffering: false });
  });

  it('tells status listeners only when a field changes', () => {
    const { fake, engine } = setup();
    engine.play(track);
    const heard = jest.fn();
    // Subscribed after play, so the changes made by loading aren't counted. The second report
    // equals the first and stays silent.
    engine.onPlayback(heard);
    fake.report({ currentTime: 1 });
    fake.report({ currentTime: 1 });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('sleep timer', () => {
  it('holds full volume, fades in a straight line over the last 30 s, then pauses at full volume', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const { fake, engine } = setup();
    engine.play(track);
    engine.setSleepTimer(10);
    expect(engine.values()).toMatchObject({ sleepMinutes: 10, sleepEndsAt: 1_000_000 + 600_000 });
    // 600_000 - 570_000 leaves exactly 30 s, the point where the fade begins, so the volume is
    // still 1. Fifteen seconds later half of the fade is left, which gives 0.5.
    jest.advanceTimersByTime(570_000);
    expect(fake.volume).toBe(1);
    jest.advanceTimersByTime(15_000);
    expect(fake.volume).toBeCloseTo(0.5, 5);
    expect(fake.state.playing).toBe(true);
    jest.advanceTimersByTime(15_000);
    expect(fake.state.playing).toBe(false);
    // Volume returns to 1 after the pause; otherwise the next play would start in silence. The
    // track stays loaded and just the timer values are cleared.
    expect(fake.volume).toBe(1);
    expect(engine.values()).toMatchObject({ track, sleepEndsAt: undefined, sleepMinutes: undefined });
  });

  it('a new choice during the fade restores the volume at once', () => {
    jest.useFakeTimers({ now: 0 });
    const { fake, engine } = setup();
    engine.play(track);
    engine.setSleepTimer(10);
    jest.advanceTimersByTime(590_000);
    // 10 s of the 30 s fade are left, hence a third.
    expect(fake.volume).toBeCloseTo(1 / 3, 2);
    engine.setSleepTimer(20);
    expect(fake.volume).toBe(1);
    // Moves to 650 s, past the end of the first timer at 600 s. Sound that still plays at full
    // volume shows that the old timer is gone.
    jest.advanceTimersByTime(60_000);
    expect(fake.volume).toBe(1);
    expect(fake.state.playing).toBe(true);
  });

  it('keeps counting while paused and, when it runs out, only clears itself', () => {
    jest.useFakeTimers({ now: 0 });
    const { fake, engine } = setup();
    engine.play(track);
    engine.setSleepTimer(10);
    engine.toggle();
    // The pause doesn't stop the countdown: the end is a point in time, not a sum of the minutes
    // played.
    jest.advanceTimersByTime(600_500);
    expect(engine.values().sleepEndsAt).toBeUndefined();
    expect(fake.volume).toBe(1);
  });

  it('is cancelled by Off and by stop; stop also clears the lock screen and the track', () => {
    jest.useFakeTimers({ now: 0 });
    const { fake, engine } = setup();
    engine.play(track);
    engine.setSleepTimer(10);
    engine.setSleepTimer(undefined);
    expect(engine.values()).toMatchObject({ sleepEndsAt: undefined, sleepMinutes: undefined });
    // Well past the ten minutes first chosen, and the sound goes on.
    jest.advanceTimersByTime(700_000);
    expect(fake.state.playing).toBe(true);
    engine.setSleepTimer(30);
    engine.stop();
    expect(engine.values()).toMatchObject({ track: undefined, sleepEndsAt: undefined, sleepMinutes: undefined });
    expect(fake.lockScreen).toBeUndefined();
    expect(fake.state.playing).toBe(false);
    // stop must not leave a timer ticking behind it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is not touched by loading another track', () => {
    jest.useFakeTimers({ now: 0 });
    const { engine } = setup();
    engine.play(track);
    engine.setSleepTimer(20);
    // The end time was set at 0 + 20 * 60_000 = 1_200_000, and a change of track neither moves nor
    // clears it.
    engine.play(sea);
    expect(engine.values()).toMatchObject({ sleepMinutes: 20, sleepEndsAt: 1_200_000 });
  });
});

describe('setLoop', () => {
  it('switches repeat on the player and in the state, leaving the lock screen alone', () => {
    const { fake, engine } = setup();
    engine.play(sea);
    engine.setLoop(false);
    expect(fake.loop).toBe(false);
    expect(engine.values().loop).toBe(false);
    // The seek buttons were decided when the track was loaded. Although repeat is now off, they
    // stay hidden.
    expect(fake.lockScreen?.seekButtons).toBe(false);
  });
});
