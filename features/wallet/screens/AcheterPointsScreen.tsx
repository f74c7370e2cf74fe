import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function AcheterPointsScreen() {
  return <PlaceholderScreen title="Acheter des points" />;
}

export default AcheterPointsScreen;
