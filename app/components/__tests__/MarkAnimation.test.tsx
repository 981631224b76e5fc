/*
 * Drives the animation with a stub in place of the Lottie view, so that each play, pause and
 * resume it orders can be counted. The stub publishes its latest props and its handle in
 * mockLottie, and tests call onAnimationFinish through those props to move from the rise to the
 * loop. App state, reduced motion and screen focus are fed in from outside, through a captured
 * listener, a shared control and a fake navigation object.
 */
import { setReduceMotion } from './reduceMotionControl';
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { ThemeProvider } from '../../theme';
import { MarkAnimation } from '../MarkAnimation';
import { markDocuments } from '../markDocuments';

type LottieStub = {
  props: Record<string, unknown> & { onAnimationFinish?: (cancelled: boolean) => void };
  play: jest.Mock;
  pause: jest.Mock;
  resume: jest.Mock;
};

const mockLottie: { current: LottieStub | null } = { current: null };

jest.mock('lottie-react-native', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // One handle serves every stub instance and every draw, so its counts add up over a whole test;
  // clearAllMocks in beforeEach sets them back to zero.
  const handle = { play: jest.fn(), pause: jest.fn(), resume: jest.fn(), reset: jest.fn() };
  const LottieView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    useImperativeHandle(ref, () => handle);
    mockLottie.current = { props, ...handle } as never;
    return <View testID="lottie" />;
  });
  return { __esModule: true, default: LottieView };
});

/**
 * Keeps only the latest listener and drops it on removal, so a status sent after that reaches
 * nobody.
 */
let appStateListener: ((status: AppStateStatus) => void) | null = null;
jest.spyOn(AppState, 'addEventListener').mockImplementation(((
  _event: string,
  listener: (s: AppStateStatus) => void,
) => {
  appStateListener = listener;
  return { remove: () => (appStateListener = null) };
}) as never);

/**
 * Read this afresh for each check. The stub replaces the object at every draw, and one held from
 * earlier would show old props and an old onAnimationFinish.
 */
const lottie = () => mockLottie.current as LottieStub;

beforeEach(() => {
  jest.clearAllMocks();
  setReduceMotion(false);
});

describe('MarkAnimation', () => {
  it('plays the rise once, then loops frames 60 to 300', () => {
    render(<MarkAnimation />);
    // The first play covers the rise and one pass of the rest, with loop off. Its finish starts a
    // second play from 60, so frames 0 to 59 are seen once.
    expect(lottie().play).toHaveBeenLastCalledWith(0, 300);
    expect(lottie().props.loop).toBe(false);
    expect(lottie().props.autoPlay).toBe(false);
    act(() => lottie().props.onAnimationFinish?.(false));
    expect(lottie().play).toHaveBeenLastCalledWith(60, 300);
    expect(lottie().props.loop).toBe(true);
  });

  it('pauses in the background and resumes the rise on return', () => {
    render(<MarkAnimation />);
    act(() => appStateListener?.('background'));
    expect(lottie().pause).toHaveBeenCalledTimes(1);
    act(() => appStateListener?.('active'));
    expect(lottie().resume).toHaveBeenCalledTimes(1);
    // A single play call proves that the rise went on from where it stopped instead of starting
    // over at 0.
    expect(lottie().play).toHaveBeenCalledTimes(1);
  });

  it('with reduced motion shows the frame-60 pose and plays nothing', () => {
    render(<MarkAnimation variant="backdrop" />);
    setReduceMotion(true);
    // Progress is a fraction of the whole animation: frame 60 of 300 is 0.2.
    expect(lottie().props.progress).toBeCloseTo(0.2);
    expect(lottie().pause).toHaveBeenCalled();
    // A finish reported while the pose is held must not start the loop, so the one play call stays
    // the one made at mounting.
    act(() => lottie().props.onAnimationFinish?.(false));
    expect(lottie().play).toHaveBeenCalledTimes(1);
  });

  it('lets go of the still frame when reduced motion is turned off again', () => {
    render(<MarkAnimation />);
    setReduceMotion(true);
    expect(lottie().props.progress).toBeCloseTo(0.2);
    setReduceMotion(false);
    expect(lottie().resume).toHaveBeenCalledTimes(1);
    expect(lottie().props.progress).toBeUndefined();
  });

  it('draws the document of its variant for the scheme in force', () => {
    const { rerender } = render(
      <ThemeProvider scheme="light">
        <MarkAnimation variant="backdrop" />
      </ThemeProvider>,
    );
    expect(lottie().props.source).toBe(markDocuments.backdrop.light);
    rerender(
      <ThemeProvider scheme="dark">
        <MarkAnimation variant="backdrop" />
      </ThemeProvider>,
    );
    expect(lottie().props.source).toBe(markDocuments.backdrop.dark);
    expect(lottie().props.resizeMode).toBe('contain');
  });

  it('pauses when its screen loses focus and restarts the loop at frame 60 on return', () => {
    const listeners: Record<string, () => void> = {};
    let focused = true;
    // Offers just isFocused and a listener per event name. The tests change the focused flag
    // before firing the event, so that a component asking either way gets the same answer.
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
        return () => delete listeners[event];
      },
    };
    render(
      <NavigationContext.Provider value={navigation as never}>
        <MarkAnimation />
      </NavigationContext.Provider>,
    );
    act(() => lottie().props.onAnimationFinish?.(false));
    expect(lottie().play).toHaveBeenLastCalledWith(60, 300);
    focused = false;
    act(() => listeners.blur());
    expect(lottie().pause).toHaveBeenCalledTimes(1);
    focused = true;
    act(() => listeners.focus());
    // The three plays are the rise from 0, the loop after its finish, and the loop again on focus.
    // Resume stays unused here, unlike the return from the background during the rise.
    expect(lottie().play).toHaveBeenCalledTimes(3);
    expect(lottie().play).toHaveBeenLastCalledWith(60, 300);
    expect(lottie().resume).not.toHaveBeenCalled();
  });
});
