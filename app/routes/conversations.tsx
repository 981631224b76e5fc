/*
 * Serves the conversations list from the talk feature, loaded lazily as a 'back' screen.
 */
import { lazyScreen } from '../components/lazyScreen';

export default lazyScreen(
  () => import('../features/talk/ConversationsScreen'),
  (f) => f.ConversationsScreen,
  { kind: 'back' },
);
