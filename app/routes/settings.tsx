import { lazyScreen } from '../components/lazyScreen';

export default lazyScreen(() => import('../features/settings'), (f) => f.SettingsScreen, { kind: 'back' });
