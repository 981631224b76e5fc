import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function TalkScreen() {
  return <PlaceholderScreen titleKey="placeholder.talkTitle" bodyKey="placeholder.talkBody" bar="top" />;
}
