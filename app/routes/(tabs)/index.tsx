/*
 * Draws the home tab as a titled placeholder, imported directly rather than through lazyScreen.
 */
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function HomeScreen() {
  return <PlaceholderScreen titleKey="tabs.home" bar="top" />;
}
