/*
 * Puts a heading, announced as a header to screen readers, above whatever children it is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components';
import { space } from '../../theme';

/** A titled group of the settings screen. */
export function SettingsSection({ title, children, testID }: { title: string; children?: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.section}>
      <Text variant="heading" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Spaces the heading and the children alike, so sections need no margins of their own.
 */
const styles = StyleSheet.create({
  section: { gap: space[3] },
});
