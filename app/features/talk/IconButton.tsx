/*
 * Wraps the shared Pressable in a 40 by 40 circle around whatever icon is passed as children. The
 * label is required because the icon gives a screen reader no words.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Pressable } from '../../components';
import { radius, useTheme } from '../../theme';

/** A round button that shows only an icon; its label is what the screen reader says. */
export function IconButton({
  label,
  onPress,
  children,
  testID,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      visibleHeight={40}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.circle, { backgroundColor: colors.surfaceSunken }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The height here repeats the visibleHeight passed above, so the two must change together.
 */
const styles = StyleSheet.create({
  circle: { width: 40, height: 40, borderRadius: radius.control, alignItems: 'center', justifyContent: 'center' },
});
