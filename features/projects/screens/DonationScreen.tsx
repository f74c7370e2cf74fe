import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function DonationScreen() {
  const params = useLocalSearchParams<{ id?: string; method?: string; amount?: string }>();
  return <PlaceholderScreen title="Soutenir ce projet" params={params} />;
}

export default DonationScreen;
