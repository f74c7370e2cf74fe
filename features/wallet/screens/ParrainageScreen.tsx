import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function ParrainageScreen() {
  return <PlaceholderScreen title="Inviter un proche" />;
}

export default ParrainageScreen;
