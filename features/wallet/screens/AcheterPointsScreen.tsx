import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function AcheterPointsScreen() {
  return <PlaceholderScreen title="Acheter des points" />;
}

export default AcheterPointsScreen;
