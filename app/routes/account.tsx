import { lazyScreen } from '../components/lazyScreen';

export default lazyScreen(() => import('../features/account'), (f) => f.AccountScreen, { kind: 'back' });
