import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function ArticleScreen() {
  return <PlaceholderScreen titleKey="learn.title" bar="back" />;
}
