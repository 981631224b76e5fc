/*
 * Renders Controls in the real provider and engine, with a fake player as the driver. Presses
 * travel through the engine and show up in the fake's calls or fields, while fake.report sends a
 * status the other way, back to the screen. The sleep timer is tested through Controls too, on
 * jest's fake clock, which the engine follows because its `now` reads Date.now.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Sound } from '../../api/records';
import { AudioProvider } from '../AudioProvider';
import { createPlayerEngine } from '../playerEngine';
import { soundTrack, type Track } from '../tracks';
import { FakePlayer } from './fakePlayer';
import { renderInScope } from '../../components/__tests__/renderInScope';
import { Controls } from '../Controls';

// The platform's player and files are not under test; the engine gets a fake player.
jest.mock('../playerDriver', () => ({ createPlayerDriver: jest.fn(), setAudioMode: jest.fn(async () => undefined) }));
jest.mock('../audioFiles', () => ({ audioFiles: {} }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const lagoon: Sound = {
  id: 4,
  title: 'Lagoon waves',
  description: null,
  category: { slug: 'ocean', name: 'Ocean' },
  cover_image_url: null,
  audio_url: 'https://cdn.test/lagoon.mp3',
  audio_version: 1,
  audio_size_bytes: null,
  is_loopable: true,
  duration_seconds: 90,
};

/**
 * The track is started before rendering, so the controls have something to act on from the first
 * render.
 */
function setup(sound: Sound, language: 'en' | 'dv' = 'en') {
  const fake = new FakePlayer();
  const engine = createPlayerEngine({ createDriver: () => fake, localUri: () => undefined, now: () => Date.now() });
  const track = soundTrack(sound) as Track;
  engine.play(track);
  renderInScope(
    <AudioProvider engine={engine}>
      <Controls loopable={sound.is_loopable} />
    </AudioProvider>,
    { language },
  );
  return { fake, engine };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('Controls', () => {
  it('on repeat: no progress and blank places for the seeks; repeat off brings both back', () => {
    const { fake } = setup(lagoon);
    const repeat = screen.getByRole('switch', { name: 'Repeat' });
    expect(repeat.props.accessibilityState.checked).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByLabelText('Back 15 seconds')).toBeNull();
    fireEvent.press(repeat);
    expect(fake.loop).toBe(false);
    expect(screen.getByRole('switch', { name: 'Repeat' }).props.accessibilityState.checked).toBe(false);
    // The fake's duration is still 0 here, so the 90 and the 1:30 come from the track's own
    // duration_seconds.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
      min: 0,
      max: 90,
      now: 0,
      text: '0:00 / 1:30',
    });
    fireEvent.press(screen.getByLabelText('Forward 15 seconds'));
    // While the fake reports a duration of 0, a seek forward from 0 stays at 0 instead of reaching
    // 15.
    expect(fake.calls.at(-1)).toBe('seek 0');
  });

  it('offers no repeat switch for a sound that does not loop, and seeks by 15 s', () => {
    const { fake } = setup({ ...lagoon, is_loopable: false });
    expect(screen.queryByRole('switch')).toBeNull();
    // The reported 90.4 s is shown in whole seconds: a maximum of 90 and the text 1:30.
    act(() => fake.report({ currentTime: 40, duration: 90.4 }));
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
      min: 0,
      max: 90,
      now: 40,
      text: '0:40 / 1:30',
    });
    // From 40, back 15 gives 25. The fake sends no update for a seek, yet the forward press starts
    // from 25 and returns to 40, so the engine does not depend on a report to know the new
    // position.
    fireEvent.press(screen.getByLabelText('Back 15 seconds'));
    expect(fake.calls.at(-1)).toBe('seek 25');
    fireEvent.press(screen.getByLabelText('Forward 15 seconds'));
    expect(fake.calls.at(-1)).toBe('seek 40');
  });

  it('labels play and pause by the status and toggles', () => {
    const { fake } = setup({ ...lagoon, is_loopable: false });
    // The fake's play() and pause() tell no listener, so the test has to report each change before
    // the button's label is looked up.
    act(() => fake.report({ playing: true }));
    fireEvent.press(screen.getByLabelText('Pause'));
    act(() => fake.report({ playing: false }));
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(fake.calls.at(-1)).toBe('pause');
  });
});

describe('SleepTimer', () => {
  it('shows 10:00 at once, counts down each second, and Off removes the text', () => {
    jest.useFakeTimers({ now: 5_000_000 });
    setup(lagoon);
    fireEvent.press(screen.getByRole('radio', { name: '10 min' }));
    expect(screen.getByText('Fades out in 10:00')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '10 min' }).props.accessibilityState.checked).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Fades out in 9:59')).toBeTruthy();
    // 62 seconds have now passed in total, and 600 - 62 = 538 s reads as 8:58.
    act(() => jest.advanceTimersByTime(61_000));
    expect(screen.getByText('Fades out in 8:58')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Off' }));
    expect(screen.queryByText(/Fades out/)).toBeNull();
    expect(screen.getByRole('radio', { name: 'Off' }).props.accessibilityState.checked).toBe(true);
  });

  it('reads the full time at once also when the screen has been open for a long time', () => {
    jest.useFakeTimers({ now: 0 });
    setup(lagoon);
    // An hour passes with no timer set, so the component's own idea of now may still be 0. The new
    // timer ends at 4,200,000 ms; counted from 0 that would be 70 minutes. SleepTimer uses no
    // moment earlier than 4,200,000 - 600,000 = 3,600,000, which gives exactly 10:00.
    act(() => jest.advanceTimersByTime(3_600_000));
    fireEvent.press(screen.getByRole('radio', { name: '10 min' }));
    expect(screen.getByText('Fades out in 10:00')).toBeTruthy();
  });

  it('pressing the checked choice again starts it afresh', () => {
    jest.useFakeTimers({ now: 0 });
    setup(lagoon);
    fireEvent.press(screen.getByRole('radio', { name: '20 min' }));
    act(() => jest.advanceTimersByTime(300_000));
    expect(screen.getByText('Fades out in 15:00')).toBeTruthy();
    // The end moves from 1,200,000 ms to 300,000 + 1,200,000 = 1,500,000, although the number of
    // minutes stays the same.
    fireEvent.press(screen.getByRole('radio', { name: '20 min' }));
    expect(screen.getByText('Fades out in 20:00')).toBeTruthy();
  });
});
