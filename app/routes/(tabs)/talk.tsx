/*
 * Serves the talk tab, its screen's code behind an import that lazyScreen starts.
 */
import { lazyScreen } from '../../components/lazyScreen';

export default lazyScreen(
  () => import('../../features/talk/TalkScreen'),
  (f) => f.TalkScreen,
  { kind: 'top', titleKey: 'tabs.talk' },
);
