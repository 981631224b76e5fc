/*
 * Serves the learn tab through lazyScreen, which picks LearnScreen out of the imported module.
 */
import { lazyScreen } from '../../components/lazyScreen';

export default lazyScreen(
  () => import('../../features/learn/LearnScreen'),
  (f) => f.LearnScreen,
  { kind: 'top', titleKey: 'tabs.learn' },
);
