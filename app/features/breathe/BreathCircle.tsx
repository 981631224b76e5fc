import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { fillParent, Text, useLanguage, useReduceMotion } from '../../components';
import { useTheme } from '../../theme';
import { circleLook } from './circleLook';

/**
 * The stage: an outline, the breathing circle driven by `level` on the animation thread, and the
 * phase label and count in its centre. Only the label is announced; the count would be noise.
 */
export function BreathCircle({
  level,
  label,
  count,
  paused = false,
}: {
  level: SharedValue<number>;
  label: string;
  count: number;
  /** The clock is stopped: said above the frozen phase, so the count is not taken for pacing. */
  paused?: boolean;
}) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  const reduceMotion = useReduceMotion();
  const circleStyle = useAnimatedStyle(() => {
    const look = circleLook(level.value, reduceMotion);
    return { opacity: look.opacity, transform: [{ scale: look.scale }] };
  }, [reduceMotion]);

  return (
    <View style={styles.stage} testID="breath-stage">
      <View style={[styles.round, { borderColor: colors.line }]} />
      <Animated.View
        testID="breath-circle"
        style={[styles.round, { backgroundColor: colors.primarySoft }, circleStyle]}
      />
      <View style={styles.centre}>
        {paused ? (
          <Text variant="label" color="onPrimarySoft" align="center" aria-live="polite" testID="breath-paused">
            {t('breathe.paused')}
          </Text>
        ) : null}
        <Text variant="heading" color="onPrimarySoft" align="center" aria-live="polite" testID="breath-label">
          {label}
        </Text>
        <Text
          variant="display"
          color="onPrimarySoft"
          align="center"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={styles.count}
          testID="breath-count"
        >
          {String(count)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { width: '100%', maxWidth: 300, aspectRatio: 1, alignSelf: 'center' },
  round: { ...fillParent, borderRadius: 9999, borderWidth: 1, borderColor: 'transparent' },
  centre: { ...fillParent, alignItems: 'center', justifyContent: 'center' },
  count: { fontVariant: ['tabular-nums'] },
});
