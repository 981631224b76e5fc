import type { Exercise } from '../../api/records';
import { exerciseLook, type ExerciseLook } from '../../components/exerciseLook';

export type BodyKind = 'breathing' | 'guided' | 'steps';

/** Which body an exercise opens with; anything the app has no view for is walked through as steps. */
export function bodyKindFor(exercise: Pick<Exercise, 'type' | 'breathing_pattern'>): BodyKind {
  const pattern = exercise.breathing_pattern;
  if (exercise.type === 'breathing' && pattern !== null && typeof pattern === 'object') return 'breathing';
  if (exercise.type === 'guided_audio') return 'guided';
  return 'steps';
}

export type ExerciseSection = { look: ExerciseLook; exercises: Exercise[] };

/** The breathe tab's sections: the known types in their fixed order, empty ones left out. */
export function sectionsOf(exercises: readonly Exercise[]): ExerciseSection[] {
  return exerciseLook
    .map((look) => ({ look, exercises: exercises.filter((exercise) => exercise.type === look.type) }))
    .filter((section) => section.exercises.length > 0);
}
