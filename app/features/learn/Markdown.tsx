/*
 * Turns article markup into native views. `Markdown` parses the source into blocks, `BlockView`
 * picks a layout by block type, and `RunsText` sets the runs of a block in one text element that
 * `Inlines` fills. Blocks and items are keyed by index, which is enough because a new source
 * replaces the whole parsed list and the block views keep no state.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useLanguage } from '../../components';
import { radius, space, useTheme } from '../../theme';
import { parseMarkdown, type Block, type InlineRun } from './articleMarkup';
import { Inlines } from './Inlines';

/** An article body drawn from its blocks; parsed again only when the text itself changes. */
export function Markdown({ source }: { source: string }) {
  const blocks = useMemo(() => parseMarkdown(source), [source]);
  return (
    <View style={styles.stack} testID="markdown">
      {blocks.map((block, index) => (
        <BlockView key={index} block={block} first={index === 0} />
      ))}
    </View>
  );
}

/** The text of one block: its runs, set in the faces of the interface language. */
function RunsText({
  inlines,
  variant,
  header,
  fill,
}: {
  inlines: readonly InlineRun[];
  variant: 'title' | 'heading' | 'bodyLarge';
  header?: boolean;
  /**
   * Set for list items, whose text shares a row with its marker. Flex 1 gives the text the width
   * that is left, so long items wrap inside the row.
   */
  fill?: boolean;
}) {
  const { language } = useLanguage();
  return (
    <Text
      variant={variant}
      locale={language}
      accessibilityRole={header ? 'header' : undefined}
      style={fill ? styles.fill : undefined}
    >
      <Inlines inlines={inlines} />
    </Text>
  );
}

/**
 * `first` matters to headings alone: the one that opens an article gets no extra space above it.
 */
function BlockView({ block, first }: { block: Block; first: boolean }) {
  const { colors } = useTheme();
  switch (block.type) {
    // The margin adds to the stack's gap, so a later heading stands further from the block before
    // it than from the text it introduces. Level 1 takes the title variant and all other levels
    // share the heading one.
    case 'heading':
      return (
        <View style={first ? null : styles.headingGap}>
          <RunsText inlines={block.inlines} variant={block.level === 1 ? 'title' : 'heading'} header />
        </View>
      );
    case 'quote':
      return (
        <View style={[styles.quote, { backgroundColor: colors.tintLavender }]}>
          <RunsText inlines={block.inlines} variant="bodyLarge" />
        </View>
      );
    // The item's index gives its number, so a source that counts 3, 7 is drawn as 1, 2.
    case 'list':
      return (
        <View role="list" style={styles.list}>
          {block.items.map((item, index) => (
            <View key={index} role="listitem" style={styles.item}>
              {block.ordered ? (
                // Numbering starts at 1 whatever the source said; digits are set in the Latin face.
                <Text variant="bodyLarge" color="inkMuted" locale="en" style={styles.number}>
                  {`${index + 1}.`}
                </Text>
              ) : (
                <View
                  style={[styles.dot, { backgroundColor: colors.primary }]}
                  aria-hidden
                  importantForAccessibility="no"
                />
              )}
              <RunsText inlines={item} variant="bodyLarge" fill />
            </View>
          ))}
        </View>
      );
    // Paragraphs end up here; they need no wrapping view, as the stack's gap already spaces them.
    default:
      return <RunsText inlines={block.inlines} variant="bodyLarge" />;
  }
}

const styles = StyleSheet.create({
  stack: { gap: space[4] },
  headingGap: { marginTop: space[4] },
  quote: { borderRadius: radius.field, padding: space[4] },
  list: { gap: space[2] },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: space[3] },
  number: { minWidth: 20, fontVariant: ['tabular-nums'] },
  // The middle of the first line of the Latin body-large text (line height 28).
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 11 },
  fill: { flex: 1 },
});
