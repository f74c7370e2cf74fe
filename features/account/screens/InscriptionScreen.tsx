import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function InscriptionScreen() {
  const params = useLocalSearchParams<{ parrain?: string }>();
  return <PlaceholderScreen bare title="Finaliser mon compte" params={params} />;
}

export default InscriptionScreen;
