/*
 * Draws an exercise as a pressable row: a tinted icon tile, the texts, and the duration at the
 * end. The exercise's type selects a look, which supplies both the tile's tint and the name of its
 * icon. Pressing pushes the path built from the exercise onto the router.
 */
import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import type { Exercise } from '../api/records';
import { minutesOf } from '../audio/formatSize';
import { useLanguage } from './language';
import { radius, space, useTheme } from '../theme';
import { exercisePath, exerciseRowLabel, lookFor, type ExerciseGlyph } from './exerciseLook';
import { EyeIcon, HeadphonesIcon, PersonSimpleIcon, WindIcon, type IconComponent } from './icons';
import { Pressable } from './Pressable';
import { Text } from './Text';

/**
 * Keyed by the whole ExerciseGlyph type, so a glyph name added there fails type checking until it
 * has an icon here.
 */
const glyphs: Record<ExerciseGlyph, IconComponent> = {
  wind: WindIcon,
  eye: EyeIcon,
  person: PersonSimpleIcon,
  headphones: HeadphonesIcon,
};

/** One exercise as a row that opens it; `label` is a small line above the title ("Try this"). */
export function ExerciseRow({ exercise, label }: { exercise: Exercise; label?: string }) {
  const { t, language } = useLanguage();
  const { colors } = useTheme();
  const router = useRouter();
  const look = lookFor(exercise.type);
  const Glyph = glyphs[look.glyph];
  // Formatted once and used twice, in the spoken label and in the visible text, so the two agree.
  const minutes = t('common.minutes', { count: minutesOf(exercise.duration_seconds) });

  // The row is read as one button, with the summary as its hint rather than part of its label. An
  // empty summary becomes undefined, giving no hint, and its text line is left out too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={exerciseRowLabel(label, exercise.title, minutes, language)}
      accessibilityHint={exercise.summary || undefined}
      onPress={() => router.push(exercisePath(exercise))}
      style={[styles.row, { backgroundColor: colors.surface }]}
      testID={`exercise-row-${exercise.id}`}
    >
      <View style={[styles.tile, { backgroundColor: colors[look.tint] }]}>
        <Glyph size={26} color={colors.ink} />
      </View>
      <View style={styles.texts}>
        {label ? (
          <Text variant="caption" color="primary">
            {label}
          </Text>
        ) : null}
        <Text variant="label">{exercise.title}</Text>
        {exercise.summary ? (
          <Text variant="caption" color="inkMuted" numberOfLines={2}>
            {exercise.summary}
          </Text>
        ) : null}
      </View>
      <Text variant="caption" color="inkSubtle" style={styles.minutes}>
        {minutes}
      </Text>
    </Pressable>
  );
}

/**
 * The texts take the width left between the fixed 56-point tile and the minutes, so long titles
 * wrap inside the row. The row centres its items vertically, except the minutes, which stay at the
 * top.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    padding: space[3],
    borderRadius: radius.container,
  },
  tile: { width: 56, height: 56, borderRadius: radius.field, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: space[1] },
  minutes: { alignSelf: 'flex-start' },
});
