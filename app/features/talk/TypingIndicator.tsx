/*
 * Draws the typing dots in a bubble shaped like the bot's messages and passes the reduce-motion
 * setting down to them. The container is one accessible element with its own label, so a screen
 * reader meets a single status and not three separate dots.
 */
import { StyleSheet, View } from 'react-native';
import { useLanguage, useReduceMotion } from '../../components';
import { radius, space, useTheme } from '../../theme';
import { TypingDots } from './TypingDots';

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
      <TypingDots still={still} />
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
});
