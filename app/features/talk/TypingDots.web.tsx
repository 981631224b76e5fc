import { View, type ViewStyle } from 'react-native';
import { motion, useTheme } from '../../theme';
import { dotGap, dotStyle, restOpacity, stillOpacity } from './typingDotLook';

// In the browser the dots pulse with a CSS animation (run by the browser off the script), so the
// animation library, a large part of the browser's code, loads only with the breathing view.

const pulse = {
  animationKeyframes: [{ '0%': { opacity: restOpacity }, '50%': { opacity: 1 }, '100%': { opacity: restOpacity } }],
  animationDuration: `${motion.duration.slow * 2}ms`,
  animationIterationCount: 'infinite',
  animationTimingFunction: 'ease-in-out',
} as unknown as ViewStyle;

export function TypingDots({ still }: { still: boolean }) {
  const { colors } = useTheme();
  return (
    <>
      {[0, 1, 2].map((index) => (
        <View
          key={index}
          testID="typing-dot"
          style={[
            dotStyle.dot,
            { backgroundColor: colors.inkMuted, opacity: still ? stillOpacity : restOpacity },
            still ? null : ([pulse, { animationDelay: `${index * dotGap}ms` }] as unknown as ViewStyle),
          ]}
        />
      ))}
    </>
  );
}
