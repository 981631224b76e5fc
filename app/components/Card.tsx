import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import { radius, shadow, space, useTheme } from '../theme';

// The soft elevation: a shadow radius of half the blur on the phone, the same blur in the browser.
const softShadow: ViewStyle = Platform.select<ViewStyle>({
  web: {
    boxShadow: `${shadow.soft.x}px ${shadow.soft.y}px ${shadow.soft.blur}px rgba(28, 42, 43, ${shadow.soft.opacity})`,
  },
  default: {
    shadowColor: shadow.soft.color,
    shadowOpacity: shadow.soft.opacity,
    shadowRadius: shadow.soft.blur / 2,
    shadowOffset: { width: shadow.soft.x, height: shadow.soft.y },
    elevation: 1,
  },
});

/** A panel for grouped content; it floats softly in the light scheme and lies flat in the dark. */
export function Card({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { scheme, colors } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.surface }, scheme === 'light' && softShadow, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.container, padding: space[4] },
});
