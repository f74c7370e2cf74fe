import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function PublicationScreen() {
  const params = useLocalSearchParams<{ id?: string; focus?: string }>();
  return <PlaceholderScreen title="Publication" params={params} />;
}

export default PublicationScreen;
