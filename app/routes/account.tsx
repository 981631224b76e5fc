/*
 * Serves the account route lazily, as a 'back' screen without a title key.
 */
import { lazyScreen } from '../components/lazyScreen';

export default lazyScreen(
  () => import('../features/account/AccountScreen'),
  (f) => f.AccountScreen,
  { kind: 'back' },
);
