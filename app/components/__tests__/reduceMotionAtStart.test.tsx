/*
 * Checks that an animation drawn after start-up has read the reduced-motion setting does not play,
 * even on its first render.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { MarkAnimation } from '../MarkAnimation';
import { restoreReduceMotion } from '../useReduceMotion';

// A phone that has asked for reduced motion since before the app started.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((() => ({ remove: () => undefined })) as never);

const mockLottie = {
  play: jest.fn(),
  pause: jest.fn(),
  resume: jest.fn(),
  reset: jest.fn(),
  props: {} as Record<string, unknown>,
};

jest.mock('lottie-react-native', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const LottieView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // Hands the shared mock to whoever holds the ref, so calls to the player are recorded on it.
    useImperativeHandle(ref, () => mockLottie);
    mockLottie.props = props;
    return <View testID="lottie" />;
  });
  return { __esModule: true, default: LottieView };
});

it('the first animation of the process stands still when start-up has read reduced motion', async () => {
  // Must finish before rendering, so that the setting is known by the time the animation decides
  // whether to play.
  await restoreReduceMotion();
  render(<MarkAnimation />);
  expect(mockLottie.play).not.toHaveBeenCalled();
  // The still picture is a fixed point at 0.2 of the animation.
  expect(mockLottie.props.progress).toBeCloseTo(0.2);
});
