import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function ExerciseScreen() {
  return <PlaceholderScreen titleKey="breathe.title" bar="back" />;
}
