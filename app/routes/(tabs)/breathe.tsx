/*
 * Serves the breathe tab, importing its screen's module when lazyScreen calls the loader.
 */
import { lazyScreen } from '../../components/lazyScreen';

export default lazyScreen(
  () => import('../../features/breathe/BreatheScreen'),
  (f) => f.BreatheScreen,
  { kind: 'top', titleKey: 'tabs.breathe' },
);
