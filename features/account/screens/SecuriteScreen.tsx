import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function SecuriteScreen() {
  const params = useLocalSearchParams<{ pin?: string }>();
  return <PlaceholderScreen title="Sécurité" params={params} />;
}

export default SecuriteScreen;
