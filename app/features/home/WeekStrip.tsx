import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MoodEntry } from '../../api/records';
import { Text, useLanguage } from '../../components';
import { space, useTheme } from '../../theme';
import { moodLookOf } from './moods';
import { stripDays } from './weekDays';

/** The last seven days, oldest first, each a dot in the colour of its mood. */
export function WeekStrip({ entries }: { entries: readonly MoodEntry[] }) {
  const { colors } = useTheme();
  const { t, language } = useLanguage();
  // The clock is read again with new entries, colours or language, so the strip follows the day.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const days = useMemo(() => stripDays(entries, new Date(), t), [entries, colors, language, t]);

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
          <View
            style={[
              styles.dot,
              day.mood
                ? { backgroundColor: colors[moodLookOf(day.mood).dot] }
                : { borderWidth: 1.5, borderColor: colors.line },
            ]}
          />
          <Text variant="micro" align="center" numberOfLines={1} color={day.isToday ? 'ink' : 'inkSubtle'}>
            {day.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  day: { flex: 1, alignItems: 'center', gap: space[2] },
  dot: { width: 14, height: 14, borderRadius: 7 },
});
