/*
 * Walks the user through an exercise's steps one card at a time, with a row of segments for
 * progress and buttons to go back or on. `index` and `finished` hold the whole state: the buttons
 * move `index`, and the last step sets `finished`, which swaps the card for the `Finished` panel.
 * Starting again from that panel resets both.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Exercise } from '../../api/records';
import { Button, lookFor, Text, useLanguage } from '../../components';
import { emptyMarkRole, radius, space, useTheme } from '../../theme';
import { Finished } from './Finished';

/** A step-by-step card without a timer: the user moves on when ready. */
export function Steps({ exercise }: { exercise: Exercise }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const [index, setIndex] = useState(0);
  const [finished, setFinished] = useState(false);
  // Anything but an array counts as having no steps.
  const steps = Array.isArray(exercise.steps) ? exercise.steps : [];

  // An empty list ends here too, so the code below can rely on at least one step.
  if (finished || steps.length === 0) {
    return (
      <Finished
        onAgain={() => {
          // Without this the restart would reopen the last step, since `index` keeps its value
          // while the panel shows.
          setIndex(0);
          setFinished(false);
        }}
      />
    );
  }

  // Keeps the position inside the list if the same exercise comes back with fewer steps: an
  // `index` of 4 with three steps left gives 2, the last one.
  const current = Math.min(index, steps.length - 1);
  const last = current === steps.length - 1;
  const tint = colors[lookFor(exercise.type).tint];

  return (
    <View style={styles.view} testID="steps">
      <View style={styles.progress} aria-hidden importantForAccessibility="no-hide-descendants">
        {steps.map((_, position) => (
          <View
            key={position}
            testID={position <= current ? 'step-segment-done' : 'step-segment-todo'}
            style={[
              styles.segment,
              // Steps to come are outlined, not only paler, so they show on any screen.
              position <= current
                ? { backgroundColor: colors.primary, borderColor: colors.primary }
                : { borderColor: colors[emptyMarkRole] },
            ]}
          />
        ))}
      </View>
      <View style={[styles.card, { backgroundColor: tint }]}>
        <Text variant="caption" color="inkMuted" aria-live="polite">
          {t('breathe.stepOf', { current: current + 1, total: steps.length })}
        </Text>
        <Text variant="title">{steps[current].text}</Text>
      </View>
      <View style={styles.buttons}>
        <Button
          label={t('common.back')}
          variant="quiet"
          disabled={current === 0}
          onPress={() => setIndex(current - 1)}
          style={styles.button}
        />
        <Button
          label={last ? t('breathe.finish') : t('common.next')}
          onPress={() => (last ? setFinished(true) : setIndex(current + 1))}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * Segments share the row's width equally, so the progress bar spans the same width for three steps
 * as for ten.
 */
const styles = StyleSheet.create({
  view: { gap: space[5] },
  progress: { flexDirection: 'row', gap: space[1] },
  segment: { flex: 1, height: 6, borderWidth: 1, borderRadius: radius.control },
  card: { minHeight: 240, borderRadius: radius.container, padding: space[6], gap: space[3], justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: space[3] },
  button: { flex: 1 },
});
