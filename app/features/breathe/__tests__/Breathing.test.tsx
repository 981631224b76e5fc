/*
 * Drives the breathing view under Jest's fake timers: wait moves time by hand, press works the
 * buttons, and text reads the label, count and counter by test id. Haptics, keep-awake, the router
 * and withTiming are mocks, so the tests can count vibrations, see when the screen is held awake
 * and check the target and duration of the circle's animation. beforeEach has to install the fake
 * timers before a view is rendered, and it clears the call records so that exact counts hold.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import * as Haptics from 'expo-haptics';
import * as KeepAwake from 'expo-keep-awake';
import { withTiming } from 'react-native-reanimated';
import { setHaptics } from '../../../data/hapticsSetting';
import { i18n } from '../../../i18n/engine';
import { ThemeProvider } from '../../../theme';
import { Breathing } from '../Breathing';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// The fake withTiming hands back its target and records its arguments, so a test can check where
// an animation goes and how long it takes without running it.
jest.mock('react-native-reanimated', () =>
  jest.requireActual('../../../test/reanimatedDouble').reanimatedDouble({
    withTiming: jest.fn((target: number) => target),
  }),
);
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() };
// useRouter returns the same object on each call, so the tests can inspect back and replace after
// the view has used them.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const box = { inhale: 4, hold_in: 4, exhale: 4, hold_out: 4 };
const calm = { inhale: 4, hold_in: 0, exhale: 6, hold_out: 0 };
const allZero = { inhale: 0, hold_in: 0, exhale: 0, hold_out: 0 };

const taps = jest.mocked(Haptics.selectionAsync);
const keepOn = jest.mocked(KeepAwake.activateKeepAwakeAsync);
const letSleep = jest.mocked(KeepAwake.deactivateKeepAwake);
const timing = jest.mocked(withTiming);

function show(pattern = box, durationSeconds = 240) {
  return render(
    <ThemeProvider scheme="light">
      <Breathing pattern={pattern} durationSeconds={durationSeconds} />
    </ThemeProvider>,
  );
}

/**
 * Fake timers move Date along with the timers, so code that reads the time and code that waits for
 * a tick stay in step. act applies the state updates before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// Thaana is set with narrower spaces; compare words, not the space character.
const text = (id: string) =>
  String(screen.getByTestId(id, { includeHiddenElements: true }).props.children).replace(/\u2005/g, ' ');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The setting lives outside the view and one table below switches it off, so it is put back on
  // before each test.
  setHaptics(true);
  await i18n.changeLanguage('en');
});

afterEach(() => jest.useRealTimers());

describe('Breathing', () => {
  it('before Begin invites the user in and shows the first count', () => {
    show();
    expect(text('breath-label')).toBe('Breathe in');
    expect(text('breath-count')).toBe('4');
    expect(text('breath-counter')).toBe('Find a comfortable position. Press begin when you are ready.');
    expect(keepOn).not.toHaveBeenCalled();
  });

  it('runs box breathing phase by phase, and Pause freezes it until Resume', () => {
    show();
    press('Begin');
    expect(text('breath-label')).toBe('Breathe in');
    // A box breath lasts 4 + 4 + 4 + 4 = 16 s, and 240 s / 16 s gives 15 breaths.
    expect(text('breath-counter')).toBe('Breath 1 of 15');
    expect(screen.getByTestId('breath-label').props['aria-live']).toBe('polite');
    // The count is hidden from screen readers while the label is a polite live region, so the
    // phase is announced but not each second. Finding the count therefore needs
    // includeHiddenElements.
    expect(screen.getByTestId('breath-count', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
    // An inhale animates towards 1 over the whole phase; the exhale further down animates towards
    // 0.
    expect(timing).toHaveBeenLastCalledWith(1, expect.objectContaining({ duration: 4000 }));

    wait(1000);
    expect(text('breath-count')).toBe('3');
    wait(3000);
    expect(text('breath-label')).toBe('Hold');
    expect(text('breath-count')).toBe('4');
    wait(4000);
    expect(text('breath-label')).toBe('Breathe out');
    expect(timing).toHaveBeenLastCalledWith(0, expect.objectContaining({ duration: 4000 }));
    // Covers the 4 s exhale and the 4 s hold after it, which brings the total to 16 s, the start
    // of breath 2.
    wait(8000);
    expect(text('breath-label')).toBe('Breathe in');
    expect(text('breath-counter')).toBe('Breath 2 of 15');

    expect(screen.queryByTestId('breath-paused')).toBeNull();
    press('Pause');
    // If paused time counted, 16 s + 60 s = 76 s would already be in breath 5.
    wait(60_000);
    expect(text('breath-paused')).toBe('Paused');
    expect(text('breath-label')).toBe('Breathe in');
    expect(text('breath-count')).toBe('4');
    expect(text('breath-counter')).toBe('Breath 2 of 15');
    press('Resume');
    expect(screen.queryByTestId('breath-paused')).toBeNull();
    // Pause came right at the start of the inhale, so all 4 s of it are still to run.
    wait(4000);
    expect(text('breath-label')).toBe('Hold');
  });

  it('resumes an inhale paused 2.5 s in with 1.5 s left', () => {
    show();
    press('Begin');
    wait(2500);
    press('Pause');
    // 1.5 s are left, and the count rounds up to 2.
    expect(text('breath-count')).toBe('2');
    wait(30_000);
    // Drops the call made at Begin, so the single call expected below can come only from Resume.
    timing.mockClear();
    press('Resume');
    // The circle goes on from where it froze, over what is left of the phase.
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(1, expect.objectContaining({ duration: 1500 }));
    expect(text('breath-count')).toBe('2');
    // The two waits close in on the change of phase: at 1.4 s the inhale still runs, at 1.5 s the
    // hold has begun.
    wait(1400);
    expect(text('breath-label')).toBe('Breathe in');
    wait(100);
    expect(text('breath-label')).toBe('Hold');
  });

  // One tap falls at the start of each phase that has a length. Box has four such phases; calm has
  // two, because its holds are 0 and are skipped.
  it.each([
    ['box', true, 4, box, 240],
    ['calm', true, 2, calm, 180],
    ['box', false, 0, box, 240],
    ['calm', false, 0, calm, 180],
  ])('%s with vibration %s taps %i times a breath', (_name, on, perBreath, pattern, length) => {
    setHaptics(on);
    show(pattern, length);
    press('Begin');
    const breathMs = (pattern.inhale + pattern.hold_in + pattern.exhale + pattern.hold_out) * 1000;
    // Stops 100 ms short of the next breath, whose first tap would spoil the count. For box that
    // is 15.9 s with 4 taps; a further 16 s gives 31.9 s with 8.
    wait(breathMs - 100);
    expect(taps).toHaveBeenCalledTimes(perBreath);
    wait(breathMs);
    expect(taps).toHaveBeenCalledTimes(perBreath * 2);
  });

  it('taps again at Resume', () => {
    show();
    press('Begin');
    wait(1000);
    press('Pause');
    // This one tap came from Begin; Pause itself adds none.
    expect(taps).toHaveBeenCalledTimes(1);
    press('Resume');
    expect(taps).toHaveBeenCalledTimes(2);
  });

  it('keeps the screen on from Begin and lets it sleep on Pause, at the end and on leaving', () => {
    // A calm breath takes 4 + 6 = 10 s, so a length of 10 s makes exactly one breath.
    const view = show(calm, 10);
    press('Begin');
    expect(keepOn).toHaveBeenCalledTimes(1);
    expect(keepOn).toHaveBeenCalledWith('breathing');
    expect(letSleep).not.toHaveBeenCalled();

    press('Pause');
    expect(letSleep).toHaveBeenCalledTimes(1);
    expect(letSleep).toHaveBeenCalledWith('breathing');

    press('Resume');
    expect(keepOn).toHaveBeenCalledTimes(2);
    // No time passed between Begin and Pause, so the full 10 s remain after Resume and this wait
    // reaches the end.
    wait(10_000);
    expect(screen.getByText('Well done')).toBeTruthy();
    expect(letSleep).toHaveBeenCalledTimes(2);

    press('Start again');
    expect(keepOn).toHaveBeenCalledTimes(3);
    // Leaves while the second run is under way, so the hold on the screen has to be released by
    // the unmount itself.
    view.unmount();
    expect(letSleep).toHaveBeenCalledTimes(3);
  });

  it('pauses when another screen comes on top, and waits there for Resume', () => {
    // A bare navigation object that keeps the listeners by event name, which lets the test fire
    // blur itself. isFocused stays true, so the event is the only sign that the screen was
    // covered.
    const listeners: Record<string, (() => void)[]> = {};
    const navigation = {
      addListener: (event: string, listener: () => void) => {
        (listeners[event] ??= []).push(listener);
        return () => undefined;
      },
      isFocused: () => true,
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
    render(
      <NavigationContext.Provider value={navigation}>
        <ThemeProvider scheme="light">
          <Breathing pattern={box} durationSeconds={240} />
        </ThemeProvider>
      </NavigationContext.Provider>,
    );
    press('Begin');
    wait(1000);
    // If the view had not subscribed to blur, nothing would fire here and the Resume button below
    // would not be found.
    act(() => listeners.blur?.forEach((listener) => listener()));
    expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
    expect(letSleep).toHaveBeenCalledWith('breathing');
    // Had the clock run on, 11 s would be in the exhale. The view stays at 1 s into the inhale,
    // where the count reads 3.
    wait(10_000);
    expect(text('breath-count')).toBe('3');
    expect(text('breath-label')).toBe('Breathe in');
  });

  it('runs on when the screen cannot be kept on', () => {
    // Covers both ways the calls can fail: taking the hold rejects later as a promise, while
    // releasing it throws on the spot. Each fails once, at Begin and at Pause, and Resume then
    // works with the ordinary mocks.
    keepOn.mockRejectedValueOnce(new Error('wake lock refused'));
    letSleep.mockImplementationOnce(() => {
      throw new Error('never taken');
    });
    show();
    press('Begin');
    press('Pause');
    press('Resume');
    wait(4000);
    expect(text('breath-label')).toBe('Hold');
  });

  it('ends with the completion panel, and Start again begins from breath 1', () => {
    // Two calm breaths of 10 s each. At 19.9 s the second is still running, and the last 100 ms
    // bring up the panel.
    show(calm, 20);
    press('Begin');
    wait(19_900);
    expect(text('breath-counter')).toBe('Breath 2 of 2');
    wait(100);
    expect(screen.getByRole('header', { name: 'Well done' })).toBeTruthy();
    expect(screen.queryByTestId('breathing')).toBeNull();
    // Forgets the taps of the finished run, so the one expected below belongs to Start again.
    taps.mockClear();
    press('Start again');
    expect(text('breath-label')).toBe('Breathe in');
    expect(text('breath-count')).toBe('4');
    expect(text('breath-counter')).toBe('Breath 1 of 2');
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('an all-zero pattern neither divides by zero nor spins: it is over at the first tick', () => {
    show(allZero, 240);
    expect(text('breath-count')).toBe('0');
    press('Begin');
    // With no phase of any length the view has no inhale to show and falls back to the exhale with
    // a count of 0, in a single breath that is already over.
    expect(text('breath-label')).toBe('Breathe out');
    expect(text('breath-count')).toBe('0');
    expect(text('breath-counter')).toBe('Breath 1 of 1');
    wait(100);
    expect(screen.getByText('Well done')).toBeTruthy();
    // No timer may be left once the panel shows; a tick that kept running would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [true, 'back'],
    [false, 'replace'],
  ])('Done with history %s goes %s', (canGoBack, how) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    // The all-zero pattern is a short way to the completion panel, where the Done button is: it is
    // over after 100 ms.
    show(allZero);
    press('Begin');
    wait(100);
    press('Done');
    if (how === 'back') expect(mockRouter.back).toHaveBeenCalledTimes(1);
    else expect(mockRouter.replace).toHaveBeenCalledWith('/breathe');
  });

  it('in Dhivehi names the phases in Dhivehi', async () => {
    await i18n.changeLanguage('dv');
    show();
    press('ފަށާ');
    expect(text('breath-label')).toBe('ނޭވާ ލާ');
    // The Dhivehi sentence puts the total before the current breath, the reverse of the English
    // one, so the two numbers have to be filled in by name or position and not simply joined.
    expect(text('breath-counter')).toBe('15 ނޭވާއިން 1 ވަނަ ނޭވާ');
  });
});
