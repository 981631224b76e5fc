import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function LearnScreen() {
  return <PlaceholderScreen titleKey="placeholder.learnTitle" bodyKey="placeholder.learnBody" bar="top" />;
}
