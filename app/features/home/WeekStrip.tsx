import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MoodEntry } from '../../api/records';
import { moodFaces, Text, useLanguage } from '../../components';
import { emptyMarkRole, space, useTheme } from '../../theme';
import { moodLookOf, type Mood } from '../../data/moods';
import { stripDays } from './weekDays';

/** The last seven days, oldest first, each the face of its mood in the mood's colour. */
export function WeekStrip({ entries }: { entries: readonly MoodEntry[] }) {
  const { colors } = useTheme();
  const { t, language } = useLanguage();
  // The clock is read again with new entries, colours or language, so the strip follows the day.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const days = useMemo(() => stripDays(entries, new Date(), t, language), [entries, colors, language, t]);

  return (
    <View style={styles.row} role="list" testID="week-strip">
      {days.map((day) => (
        <View
          key={day.key}
          accessible
          accessibilityLabel={day.spoken}
          // The browser names only elements with a role; a row of days reads as a list of items.
          role="listitem"
          style={styles.day}
        >
          {day.mood ? (
            <DayFace mood={day.mood} />
          ) : (
            <View style={[styles.dot, styles.empty, { borderColor: colors[emptyMarkRole] }]} />
          )}
          <Text variant="micro" align="center" numberOfLines={1} color={day.isToday ? 'ink' : 'inkSubtle'}>
            {day.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** A day's mood as its face, so the colour is never the only cue. */
function DayFace({ mood }: { mood: Mood }) {
  const { colors } = useTheme();
  const look = moodLookOf(mood);
  const Face = moodFaces[look.face];
  return (
    <View testID={`week-face-${mood}`} style={[styles.dot, { backgroundColor: colors[look.dot] }]}>
      <Face size={18} color={colors.surface} weight={look.face === 'smilingFilled' ? 'fill' : 'bold'} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  day: { flex: 1, alignItems: 'center', gap: space[2] },
  dot: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  empty: { borderWidth: 1.5 },
});
