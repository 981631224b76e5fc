import { ScrollView, StyleSheet } from 'react-native';
import type { Category } from '../../api/records';
import { Chip, useLanguage } from '../../components';
import { layout, space } from '../../theme';

/** "All" and one chip per offered category, in a row that scrolls sideways edge to edge. */
export function CategoryChips({
  categories,
  selected,
  onSelect,
}: {
  categories: readonly Category[];
  selected: string | null;
  onSelect: (slug: string | null) => void;
}) {
  const { t } = useLanguage();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      <Chip label={t('learn.all')} selected={selected === null} onPress={() => onSelect(null)} />
      {categories.map((category) => (
        <Chip
          key={category.slug}
          label={category.name}
          selected={selected === category.slug}
          onPress={() => onSelect(category.slug)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Out to both screen edges, past the column's gutter, with the chips themselves inset by it.
  row: { marginHorizontal: -layout.gutter, flexGrow: 0 },
  content: { paddingHorizontal: layout.gutter, gap: space[2] },
});
