import { lazyScreen } from '../../components/lazyScreen';

export default lazyScreen(() => import('../../features/breathe'), (f) => f.BreatheScreen, { kind: 'top', titleKey: 'tabs.breathe' });
