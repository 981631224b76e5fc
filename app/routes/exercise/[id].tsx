export { ExerciseScreen as default } from '../../features/breathe';
