/*
 * Serves the settings route, its screen's module imported once lazyScreen asks for it.
 */
import { lazyScreen } from '../components/lazyScreen';

export default lazyScreen(
  () => import('../features/settings/SettingsScreen'),
  (f) => f.SettingsScreen,
  { kind: 'back' },
);
