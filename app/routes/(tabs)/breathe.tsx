import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function BreatheScreen() {
  return <PlaceholderScreen titleKey="placeholder.breatheTitle" bodyKey="placeholder.breatheBody" bar="top" />;
}
