import { StyleSheet, View, type DimensionValue } from 'react-native';
import { Card } from '../../components';
import { radius, space, useTheme } from '../../theme';

/** Stands in for content while it loads; screen readers skip it. */
export const hiddenFromReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function Bar({ width, height }: { width: DimensionValue; height: number }) {
  const { colors } = useTheme();
  return <View style={[styles.bar, { width, height, backgroundColor: colors.surfaceSunken }]} />;
}

/** The library's loading placeholder: a heading bar over a card of three two-line rows. */
export function Skeleton() {
  return (
    <View {...hiddenFromReaders} style={styles.column} testID="learn-skeleton">
      <Bar width={120} height={22} />
      <Card style={styles.rows}>
        {[0, 1, 2].map((row) => (
          <View key={row} style={styles.row}>
            <Bar width="60%" height={14} />
            <Bar width="90%" height={14} />
          </View>
        ))}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[6] },
  rows: { gap: space[5] },
  row: { gap: space[2] },
  bar: { borderRadius: radius.field },
});
