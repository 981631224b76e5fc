import { StyleSheet, View } from 'react-native';
import { space } from '../theme';
import { HelpButton } from './HelpButton';
import { Text } from './Text';

/** The bar of a tab screen: its title at the leading end, the way to help at the trailing end. */
export function TopBar({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <Text variant="heading" accessibilityRole="header" numberOfLines={2} style={styles.title}>
        {title}
      </Text>
      <HelpButton />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  title: { flex: 1, flexShrink: 1 },
});
