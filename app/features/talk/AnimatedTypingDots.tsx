/*
 * Draws three dots that fade in and out through Reanimated. Each dot owns one shared opacity
 * value: an effect starts or stops the pulse on it, and an animated style reads it, so frames
 * change without a React render.
 */
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { motion, useTheme } from '../../theme';
import { dotGap, dotStyle, restOpacity, stillOpacity } from './typingDotLook';

function Dot({ index, still }: { index: number; still: boolean }) {
  const { colors } = useTheme();
  const opacity = useSharedValue(still ? stillOpacity : restOpacity);

  useEffect(() => {
    if (still) {
      cancelAnimation(opacity);
      opacity.value = stillOpacity;
      return;
    }
    opacity.value = restOpacity;
    const pulse = withSequence(
      withTiming(1, { duration: motion.duration.slow }),
      withTiming(restOpacity, { duration: motion.duration.slow }),
    );
    // The delay sits outside the repeat, so it moves only the start: dot 2 waits 2 * dotGap once,
    // then pulses without a gap. A count of -1 repeats until the cleanup cancels it.
    opacity.value = withDelay(index * dotGap, withRepeat(pulse, -1));
    return () => cancelAnimation(opacity);
  }, [still, index, opacity]);

  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View testID="typing-dot" style={[dotStyle.dot, { backgroundColor: colors.inkMuted }, animated]} />;
}

/** The three dots, pulsing one after another (still with reduce motion). */
export function AnimatedTypingDots({ still }: { still: boolean }) {
  return (
    <>
      {[0, 1, 2].map((index) => (
        <Dot key={index} index={index} still={still} />
      ))}
    </>
  );
}
