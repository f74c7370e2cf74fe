import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function CampagneScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  return <PlaceholderScreen title="Ma campagne" params={params} />;
}
