import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BreathingProps } from './BreathingSession';

export type { BreathingProps } from './BreathingSession';

// The breathing circle runs on the animation library, a large part of the browser's code that the
// first screen never needs; it loads when a breathing exercise first opens (from the service
// worker's cache when offline).
const BreathingSession = lazy(() => import('./BreathingSession'));

// It takes a moment at most: the space it will fill, kept so the screen does not jump.
function Loading() {
  return <View style={styles.loading} />;
}

export function Breathing(props: BreathingProps) {
  return (
    <Suspense fallback={<Loading />}>
      <BreathingSession {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { minHeight: 320 },
});
