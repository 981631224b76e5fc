import { lazyScreen } from '../../components/lazyScreen';

export default lazyScreen(() => import('../../features/sounds'), (f) => f.SoundsScreen, { kind: 'top', titleKey: 'tabs.sounds' });
