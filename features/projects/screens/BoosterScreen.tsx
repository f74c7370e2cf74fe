import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function BoosterScreen() {
  const params = useLocalSearchParams<{ projectId?: string; postId?: string }>();
  return <PlaceholderScreen title="Booster un contenu" params={params} />;
}
