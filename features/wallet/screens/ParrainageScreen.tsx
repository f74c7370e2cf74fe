import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function ParrainageScreen() {
  return <PlaceholderScreen title="Inviter un proche" />;
}
