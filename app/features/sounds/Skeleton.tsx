/*
 * Draws the outline of a single shelf: a heading bar over two tiles, each a square with a line
 * beneath. The tile width comes from SoundTile, so the shapes are as wide as the tiles that take
 * their place.
 */
import { StyleSheet, View } from 'react-native';
import { radius, space, useTheme } from '../../theme';
import { tileWidth } from './SoundTile';

/** The library's placeholder while the first list loads; not read out. */
export function Skeleton() {
  const { colors } = useTheme();
  // Kept out of the stylesheet below because the colour depends on the current theme, known only
  // while rendering.
  const fill = { backgroundColor: colors.surfaceSunken };
  return (
    <View testID="sounds-skeleton" style={styles.block} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.heading, fill]} />
      <View style={styles.row}>
        {[0, 1].map((n) => (
          <View key={n} style={styles.tile}>
            <View style={[styles.square, fill]} />
            <View style={[styles.line, fill]} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space[4] },
  heading: { height: 22, width: 120, borderRadius: radius.field },
  row: { flexDirection: 'row', gap: space[4] },
  tile: { width: tileWidth, gap: space[2] },
  square: { width: tileWidth, height: tileWidth, borderRadius: radius.container },
  line: { height: 14, width: tileWidth * 0.7, borderRadius: radius.field },
});
