import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { useLanguage, useReduceMotion } from '../../components';
import { motion, radius, space, useTheme } from '../../theme';

const restOpacity = 0.35;
const stillOpacity = 0.6;
const dotGap = 160;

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
    opacity.value = withDelay(index * dotGap, withRepeat(pulse, -1));
    return () => cancelAnimation(opacity);
  }, [still, index, opacity]);

  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View testID="typing-dot" style={[styles.dot, { backgroundColor: colors.inkMuted }, animated]} />;
}

/** Three pulsing dots while the reply is written; screen readers hear "Writing a reply". */
export function TypingIndicator() {
  const { colors } = useTheme();
  const { t } = useLanguage();
  const still = useReduceMotion();
  return (
    <View
      testID="typing-indicator"
      accessible
      role="status"
      accessibilityLabel={t('talk.writing')}
      accessibilityLiveRegion="polite"
      style={[styles.bubble, { backgroundColor: colors.surface }]}
    >
      {[0, 1, 2].map((index) => (
        <Dot key={index} index={index} still={still} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    gap: space[2],
    paddingHorizontal: space[4],
    paddingVertical: space[4],
    borderRadius: radius.container,
    borderBottomStartRadius: space[2],
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
