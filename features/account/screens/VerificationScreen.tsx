import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function VerificationScreen() {
  const params = useLocalSearchParams<{ email?: string; phone?: string }>();
  return <PlaceholderScreen bare title="Vérification" params={params} />;
}

export default VerificationScreen;
