import { lazyScreen } from '../../components/lazyScreen';

export default lazyScreen(() => import('../../features/sounds'), (f) => f.SoundScreen, { kind: 'back' });
