import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function PublierScreen() {
  const params = useLocalSearchParams<{ edit?: string; text?: string; projectId?: string }>();
  return <PlaceholderScreen title={params.edit ? 'Modifier la publication' : 'Nouvelle publication'} params={params} />;
}

export default PublierScreen;
