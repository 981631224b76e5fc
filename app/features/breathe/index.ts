export { ExerciseRow } from './ExerciseRow';
export { exerciseLook, lookFor, exercisePath, exerciseRowLabel, type ExerciseLook } from './exerciseLook';
