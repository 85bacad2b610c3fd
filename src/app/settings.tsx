import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function Route() {
  return <PlaceholderScreen title="Settings" />;
}
