import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function SoundsScreen() {
  return <PlaceholderScreen titleKey="placeholder.soundsTitle" bodyKey="placeholder.soundsBody" bar="top" />;
}
