/*
 * Serves the history route; the default export is also what the root layout preloads.
 */
import { lazyScreen } from '../components/lazyScreen';

export default lazyScreen(
  () => import('../features/history/HistoryScreen'),
  (f) => f.HistoryScreen,
  { kind: 'back' },
);
