import { StyleSheet, View } from 'react-native';
import { space } from '../../theme';
import { Bar, hiddenFromReaders } from './Skeleton';

/** The reader's loading placeholder: a title bar over four lines of text. */
export function ArticlePlaceholder() {
  return (
    <View {...hiddenFromReaders} style={styles.column} testID="article-placeholder">
      <Bar width="80%" height={28} />
      <Bar width="100%" height={16} />
      <Bar width="100%" height={16} />
      <Bar width="100%" height={16} />
      <Bar width="55%" height={16} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[3] },
});
