import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { useTheme } from '../../theme';
import { dotStyle, stillOpacity } from './typingDotLook';

// The animation library is a large part of the browser's code and the first screen never needs it,
// so the dots load it when they first show, standing still until then.
const AnimatedTypingDots = lazy(() => import('./AnimatedTypingDots'));

function StillDots() {
  const { colors } = useTheme();
  return (
    <>
      {[0, 1, 2].map((index) => (
        <View key={index} testID="typing-dot" style={[dotStyle.dot, { backgroundColor: colors.inkMuted, opacity: stillOpacity }]} />
      ))}
    </>
  );
}

export function TypingDots({ still }: { still: boolean }) {
  return (
    <Suspense fallback={<StillDots />}>
      <AnimatedTypingDots still={still} />
    </Suspense>
  );
}
