/*
 * Serves the safety plan route, with its screen imported lazily as a 'back' screen.
 */
import { lazyScreen } from '../components/lazyScreen';

export default lazyScreen(
  () => import('../features/safety-plan/SafetyPlanScreen'),
  (f) => f.SafetyPlanScreen,
  { kind: 'back' },
);
