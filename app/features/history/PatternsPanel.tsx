/*
 * Draws a card of how the check-ins of the last 30 or 90 days went. Entries, today and the chosen
 * span go through patternsOf, and its one result feeds both the summary sentence and the charts,
 * so words and drawing rest on the same counts. The span is the state held here; pressing a choice
 * works the patterns out again. Mood bars, weekday columns and the two tag lists appear once the
 * span holds enough check-ins, and until then the summary line stands alone.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import type { MoodEntry } from '../../api/records';
import { Card, moodFaces, Pressable, Text, useLanguage } from '../../components';
import { joinList } from '../../i18n/listJoin';
import { weekdayKeys } from '../../i18n/textKeys';
import { radius, space, useTheme } from '../../theme';
import { moodLooks, tagLabel } from '../../data/moods';
import { fewestForPatterns, patternsOf } from './patterns';
import { nearestMood, patternSummary } from './patternSummary';
import { weekdayOrder } from './monthGrid';

/**
 * The `as const` keeps 30 and 90 as literal types, so the state below can hold no other number.
 * The choice's label is picked by testing for 30 and gives anything else the 90-day words, so a
 * third span would need its own text there.
 */
const spans = [30, 90] as const;
/**
 * Half of this is the corner radius of track and bar, which gives them fully round ends: 14 high,
 * radius 7.
 */
const barHeight = 14;
/**
 * The full height stands for an average of 5, the highest mood.
 */
const columnHeight = 72;

/**
 * How the last 30 or 90 days went: days of each mood, moods by weekday, tags of hard and good days.
 * Until the span's check-ins are there it holds its title and choices, and no words that would
 * have to be taken back.
 */
export const PatternsPanel = memo(function PatternsPanel({
  entries,
  today,
  firstWeekday,
}: {
  /**
   * Undefined means the check-ins are not there yet and leaves the summary blank. An empty array
   * counts as an answer: its count is 0 and the summary gives the too-few line.
   */
  entries: readonly MoodEntry[] | undefined;
  /**
   * The last day of the span, as a local "YYYY-MM-DD" date that is compared with the entries'
   * dates as text. With 2025-03-11 and a span of 30, the first day counted is 2025-02-10.
   */
  today: string;
  /**
   * 0 for Sunday to 6 for Saturday. It sets the order of the columns and has no part in the
   * counting.
   */
  firstWeekday: number;
}) {
  const { t, rtl } = useLanguage();
  const { colors } = useTheme();
  const [span, setSpan] = useState<(typeof spans)[number]>(30);
  // Entries are compared by identity, so a caller that builds a new array on each render makes
  // this filter, sort and count run each time.
  const patterns = useMemo(() => (entries ? patternsOf(entries, today, span) : undefined), [entries, today, span]);
  const summary = patterns ? patternSummary(patterns, span, t) : '';
  // The same limit patternSummary uses, so the charts come exactly when the summary names moods:
  // six check-ins give the too-few line alone, seven give both.
  const enough = patterns !== undefined && patterns.count >= fewestForPatterns;
  // Bars are measured against the commonest mood, not the span: for moodDays of 1, 2, 1, 2, 1 the
  // longest bars stand for 2 days. The floor of 1 keeps the shares from becoming 0 / 0 when no
  // mood has a day.
  const most = patterns ? Math.max(1, ...patterns.moodDays) : 1;

  return (
    <Card style={styles.card} testID="patterns">
      <Text variant="heading" accessibilityRole="header">
        {t('history.patternsTitle')}
      </Text>
      <View style={styles.spans} accessibilityRole="radiogroup" role="radiogroup">
        {spans.map((choice) => {
          const checked = choice === span;
          return (
            <Pressable
              key={choice}
              testID={`span-${choice}`}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              visibleHeight={36}
              onPress={() => setSpan(choice)}
              style={[
                styles.span,
                checked
                  ? { backgroundColor: colors.primarySoft, borderColor: colors.primarySoft }
                  : { backgroundColor: colors.surface, borderColor: colors.line },
              ]}
            >
              <Text variant="caption" color={checked ? 'onPrimarySoft' : 'inkMuted'}>
                {t(choice === 30 ? 'history.last30' : 'history.last90')}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text testID="patterns-summary" accessibilityLiveRegion="polite" aria-live="polite">
        {summary}
      </Text>
      {patterns && enough ? (
        <>
          <View style={styles.part}>
            <Text variant="label">{t('history.moodDaysTitle')}</Text>
            {moodLooks.map((look) => {
              // Moods count from 1 and the array from 0.
              const count = patterns.moodDays[look.mood - 1];
              const Face = moodFaces[look.face];
              // Between 0 and 1. A count of 1 with a most of 2 gives 0.5: a bar 50% wide, which
              // starts at 0 from the left or at 50% when the language runs right to left, so it
              // ends at the right edge.
              const share = count / most;
              return (
                <View
                  key={look.mood}
                  style={styles.bar}
                  accessible
                  accessibilityLabel={t('history.moodDays', { title: t(look.labelKey), count })}
                  role="img"
                  testID={`mood-days-${look.mood}`}
                >
                  <View style={[styles.face, { backgroundColor: colors[look.dot] }]}>
                    <Face size={16} color={colors.surface} weight={look.face === 'smilingFilled' ? 'fill' : 'bold'} />
                  </View>
                  <View style={styles.track}>
                    <Svg width="100%" height={barHeight}>
                      <Rect
                        x={0}
                        y={0}
                        width="100%"
                        height={barHeight}
                        rx={barHeight / 2}
                        fill={colors.surfaceSunken}
                      />
                      {count > 0 ? (
                        <Rect
                          // Bars grow from the start edge, the right one in Dhivehi.
                          x={rtl ? `${(1 - share) * 100}%` : 0}
                          y={0}
                          width={`${share * 100}%`}
                          height={barHeight}
                          rx={barHeight / 2}
                          fill={colors[look.dot]}
                        />
                      ) : null}
                    </Svg>
                  </View>
                  <Text variant="caption" color="inkMuted" style={styles.count}>
                    {count}
                  </Text>
                </View>
              );
            })}
          </View>
          <View style={styles.part}>
            <Text variant="label">{t('history.byWeekdayTitle')}</Text>
            <View style={styles.columns}>
              {weekdayOrder(firstWeekday).map((weekday) => {
                // Looked up by the weekday's number, not by its place in the row: with a first
                // weekday of 5, the first column reads byWeekday[5].
                const { average } = patterns.byWeekday[weekday];
                const name = t(weekdayKeys[weekday]);
                // A weekday without check-ins has a null average. Its mood stays undefined, which
                // picks the "none" label and leaves the column unfilled.
                const mood = average === null ? undefined : nearestMood(average);
                // The height keeps the exact average while the colour and label take the rounded
                // mood. An average of 2.5 fills 36 of the 72, starting at y 36 because SVG counts
                // y downwards, and is coloured as mood 3.
                const height = average === null ? 0 : (average / 5) * columnHeight;
                return (
                  <View
                    key={weekday}
                    style={styles.column}
                    accessible
                    role="img"
                    accessibilityLabel={
                      mood
                        ? t('history.weekdayMood', { day: name, title: t(`mood.${mood}`) })
                        : t('history.weekdayNone', { day: name })
                    }
                  >
                    <Svg width={20} height={columnHeight}>
                      <Rect x={0} y={0} width={20} height={columnHeight} rx={6} fill={colors.surfaceSunken} />
                      {mood ? (
                        <Rect
                          x={0}
                          y={columnHeight - height}
                          width={20}
                          height={height}
                          rx={6}
                          fill={colors[`mood${mood}`]}
                        />
                      ) : null}
                    </Svg>
                    <Text variant="micro" color="inkSubtle" numberOfLines={1} align="center">
                      {name}
                    </Text>
                  </View>
                );
              })}
            </View>
          </View>
          <TagList title={t('history.hardTagsTitle')} tags={patterns.hardTags} testID="hard-tags" />
          <TagList title={t('history.goodTagsTitle')} tags={patterns.goodTags} testID="good-tags" />
        </>
      ) : null}
    </Card>
  );
});

/**
 * The tags arrive ranked and cut to three by patternsOf, so their order must be kept. They are
 * turned into labels here, and an empty list, as when the span has no hard day, gets a line of its
 * own.
 */
function TagList({ title, tags, testID }: { title: string; tags: string[]; testID: string }) {
  const { t, language } = useLanguage();
  const words = tags.map((tag) => tagLabel(tag, t));
  return (
    <View style={styles.part}>
      <Text variant="label">{title}</Text>
      <Text color="inkMuted" testID={testID}>
        {words.length === 0 ? t('history.tagsNone') : joinList(words, language)}
      </Text>
    </View>
  );
}

/**
 * The count's minimum width keeps the tracks equally long whether a number has one digit or two.
 * The span's minHeight matches the visibleHeight given to its Pressable.
 */
const styles = StyleSheet.create({
  card: { gap: space[4] },
  spans: { flexDirection: 'row', gap: space[2] },
  span: {
    minHeight: 36,
    paddingHorizontal: space[3],
    borderWidth: 1,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  part: { gap: space[2] },
  bar: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  face: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  track: { flex: 1 },
  count: { minWidth: 24, textAlign: 'center' },
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { flex: 1, alignItems: 'center', gap: space[1] },
});
