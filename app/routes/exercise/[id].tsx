/*
 * Serves one exercise per id, its screen loaded lazily from the breathe feature.
 */
import { lazyScreen } from '../../components/lazyScreen';

export default lazyScreen(
  () => import('../../features/breathe/ExerciseScreen'),
  (f) => f.ExerciseScreen,
  { kind: 'back' },
);
