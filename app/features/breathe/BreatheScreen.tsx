/*
 * Shows the exercises from `useExercises` as headed sections, in the order `sectionsOf` returns
 * them, with one row for each exercise. Pulling the screen down runs `refetch`, and the `pulling`
 * flag alone drives the spinner, from the pull until that call settles.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ExerciseRow, Screen, Text, TopBar, useLanguage } from '../../components';
import { useExercises } from '../../data/queries';
import { space } from '../../theme';
import { sectionsOf } from './exerciseBody';
import { ignoring } from '../../api/ignoredError';

/** The breathe tab: the exercises by kind. Never empty, since the built-in ones stand in offline. */
export function BreatheScreen() {
  const { t } = useLanguage();
  const { exercises, refetch } = useExercises();
  // Only a pull shows the spinner; a background refetch stays quiet.
  const [pulling, setPulling] = useState(false);

  const refresh = () => {
    setPulling(true);
    // `catch` stands before `finally`, so a failed refetch is handled first and the spinner is
    // switched off either way. Without `finally` on this path a failure would leave it turning.
    refetch()
      .catch(ignoring('refreshing the exercises (the list kept stays)'))
      .finally(() => setPulling(false));
  };

  return (
    <Screen backdrop onRefresh={refresh} refreshing={pulling}>
      <TopBar title={t('breathe.title')} />
      <Text color="inkMuted">{t('breathe.intro')}</Text>
      {sectionsOf(exercises).map((section) => (
        <View key={section.look.type} style={styles.section} testID={`section-${section.look.type}`}>
          <Text variant="heading" accessibilityRole="header">
            {t(section.look.headingKey)}
          </Text>
          {section.exercises.map((exercise) => (
            <ExerciseRow key={String(exercise.id)} exercise={exercise} />
          ))}
        </View>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { gap: space[3] },
});
