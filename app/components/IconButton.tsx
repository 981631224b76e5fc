import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { radius, space, useTheme } from '../theme';
import { Pressable } from './Pressable';
import { Text } from './Text';

export type IconButtonProps = {
  /** What the screen reader says. */
  label: string;
  /** A word shown under the icon, so its meaning is not left to the picture. */
  caption?: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
};

/** A round icon button; with a caption the word sits under the circle and the two press as one. */
export function IconButton({ label, caption, onPress, children, testID }: IconButtonProps) {
  const { colors } = useTheme();
  const circle = [styles.circle, { backgroundColor: colors.surfaceSunken }];
  return (
    <Pressable
      testID={testID}
      visibleHeight={40}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={caption === undefined ? circle : styles.captioned}
    >
      {caption === undefined ? (
        children
      ) : (
        <>
          <View style={circle}>{children}</View>
          <Text variant="micro" color="inkMuted" align="center" numberOfLines={1}>
            {caption}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  captioned: { alignItems: 'center', gap: space[1], minWidth: 48 },
  circle: { width: 40, height: 40, borderRadius: radius.control, alignItems: 'center', justifyContent: 'center' },
});
