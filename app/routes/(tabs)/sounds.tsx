/*
 * Serves the sounds tab; its lazy screen heads the root layout's preload list.
 */
import { lazyScreen } from '../../components/lazyScreen';

export default lazyScreen(
  () => import('../../features/sounds/SoundsScreen'),
  (f) => f.SoundsScreen,
  { kind: 'top', titleKey: 'tabs.sounds' },
);
