import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from '../../theme';
import type { BreathingProps } from './BreathingSession';

export type { BreathingProps } from './BreathingSession';

// The breathing circle runs on the animation library, a large part of the browser's code that the
// first screen never needs; it loads when a breathing exercise first opens (from the service
// worker's cache when offline).
const BreathingSession = lazy(() => import('./BreathingSession'));

function Loading() {
  const { colors } = useTheme();
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

export function Breathing(props: BreathingProps) {
  return (
    <Suspense fallback={<Loading />}>
      <BreathingSession {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { minHeight: 320, alignItems: 'center', justifyContent: 'center' },
});
