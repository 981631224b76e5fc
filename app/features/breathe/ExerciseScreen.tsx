/*
 * Looks up the exercise named by the route's `id` and hands it to `Body` together with the route's
 * `play` value. With no exercise yet, only the back bar shows while loading, and the notice joins
 * it once loading ends. An exercise that is already there is shown even while loading goes on.
 */
import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';
import { BackBar, Notice, Screen, Text, useLanguage } from '../../components';
import { useExercise } from '../../data/queries';
import { Body } from './Body';

/** One exercise: its title and summary over the body its type calls for. */
export function ExerciseScreen() {
  const { t } = useLanguage();
  const params = useLocalSearchParams<{ id?: string | string[]; play?: string | string[] }>();
  // A parameter given twice arrives as an array and the first value wins: ids "3" and "7" give
  // "3".
  const routeId = Array.isArray(params.id) ? params.id[0] : params.id;
  const play = Array.isArray(params.play) ? params.play[0] : params.play;
  const { exercise, isLoading } = useExercise(routeId);

  return (
    <Screen>
      <BackBar />
      {!exercise && !isLoading ? <Notice text={t('player.notFound')} /> : null}
      {exercise ? (
        <>
          <Text variant="title" accessibilityRole="header">
            {exercise.title}
          </Text>
          {exercise.summary ? <Text color="inkMuted">{exercise.summary}</Text> : null}
          {/* A new exercise starts its body afresh. */}
          <View testID="exercise-body">
            <Body key={String(exercise.id)} exercise={exercise} play={play} />
          </View>
        </>
      ) : null}
    </Screen>
  );
}
