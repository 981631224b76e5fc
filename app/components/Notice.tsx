/*
 * Draws an icon and a text on the soft notice colour as one row with the alert role, whose text
 * can run to several lines.
 */
import { StyleSheet, View } from 'react-native';
import { radius, space, useTheme } from '../theme';
import { InfoIcon } from './icons';
import { Text } from './Text';

/** An inline message for a failure or a state the user should know about. */
export function Notice({ text, testID }: { text: string; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} accessibilityRole="alert" style={[styles.row, { backgroundColor: colors.noticeSoft }]}>
      <InfoIcon size={18} color={colors.onNoticeSoft} weight="regular" />
      <Text variant="caption" color="onNoticeSoft" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The text takes the width left beside the icon, so a long message wraps; flex-start keeps the
 * icon level with its first line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space[2],
    padding: space[3],
    borderRadius: radius.field,
  },
  text: { flex: 1 },
});
