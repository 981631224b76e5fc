/*
 * Draws a centred-free, tinted panel stacking an icon, a title and a muted body text, with the
 * tint looked up by role in the current theme's colours.
 */
import { StyleSheet, View } from 'react-native';
import { radius, space, useTheme, type ColorRole } from '../theme';
import type { IconComponent } from './icons';
import { Text } from './Text';

export type EmptyStateProps = {
  icon: IconComponent;
  title: string;
  body: string;
  tint?: ColorRole;
  testID?: string;
};

/** What a list shows when it has nothing to show. */
export function EmptyState({ icon: Icon, title, body, tint = 'tintSage', testID }: EmptyStateProps) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.block, { backgroundColor: colors[tint] }]}>
      <Icon size={40} color={colors.ink} weight="regular" />
      <Text variant="heading" style={styles.title}>
        {title}
      </Text>
      <Text variant="body" color="inkMuted">
        {body}
      </Text>
    </View>
  );
}

/**
 * The title's margin adds to the block's gap, so the icon stands two space[2] steps above the
 * title, while the body follows after one.
 */
const styles = StyleSheet.create({
  block: { borderRadius: radius.container, padding: space[6], gap: space[2] },
  title: { marginTop: space[2] },
});
