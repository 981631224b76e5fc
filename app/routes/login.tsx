/*
 * Serves the login route lazily; the root layout lists it last for preloading.
 */
import { lazyScreen } from '../components/lazyScreen';

export default lazyScreen(
  () => import('../features/account/LoginScreen'),
  (f) => f.LoginScreen,
  { kind: 'back' },
);
