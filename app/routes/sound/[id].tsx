import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function SoundScreen() {
  return <PlaceholderScreen titleKey="sounds.title" bar="back" />;
}
