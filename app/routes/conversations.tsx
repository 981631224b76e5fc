import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function ConversationsScreen() {
  return <PlaceholderScreen titleKey="conversations.title" bar="back" />;
}
