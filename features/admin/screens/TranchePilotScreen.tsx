import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function TranchePilotScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  return <PlaceholderScreen title="Pilotage de la tranche" params={params} />;
}
