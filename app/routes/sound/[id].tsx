/*
 * Serves one sound per id, sharing the sounds feature with the tab.
 */
import { lazyScreen } from '../../components/lazyScreen';

export default lazyScreen(
  () => import('../../features/sounds/SoundScreen'),
  (f) => f.SoundScreen,
  { kind: 'back' },
);
