import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function DeposerProjetScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  return <PlaceholderScreen title="Déposer un projet" params={params} />;
}
