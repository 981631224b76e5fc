import { lazyScreen } from '../../components/lazyScreen';

export default lazyScreen(() => import('../../features/breathe'), (f) => f.ExerciseScreen, { kind: 'back' });
