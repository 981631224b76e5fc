import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function AccountScreen() {
  return <PlaceholderScreen titleKey="account.title" bar="back" />;
}
