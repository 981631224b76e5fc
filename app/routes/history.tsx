import { lazyScreen } from '../components/lazyScreen';

export default lazyScreen(() => import('../features/history'), (f) => f.HistoryScreen, { kind: 'back' });
