import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable, Text } from '../../components';
import { radius, space, useTheme } from '../../theme';

/**
 * A round icon button with a short caption under it; the full label is what the screen reader says.
 */
export function IconButton({
  label,
  caption,
  onPress,
  children,
  testID,
}: {
  label: string;
  /** The word shown under the icon, so its meaning is not left to the picture. */
  caption: string;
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
      style={styles.button}
    >
      <View style={[styles.circle, { backgroundColor: colors.surfaceSunken }]}>{children}</View>
      <Text variant="micro" color="inkMuted" align="center" numberOfLines={1}>
        {caption}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', gap: space[1], minWidth: 48 },
  circle: { width: 40, height: 40, borderRadius: radius.control, alignItems: 'center', justifyContent: 'center' },
});
