export { BreatheScreen } from './BreatheScreen';
export { ExerciseScreen } from './ExerciseScreen';
export { Breathing, type BreathingProps } from './Breathing';
export { Finished } from './Finished';
