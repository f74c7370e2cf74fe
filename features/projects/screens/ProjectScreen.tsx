import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function ProjectScreen() {
  const params = useLocalSearchParams<{ id?: string; tab?: string }>();
  return <PlaceholderScreen title="Projet" params={params} />;
}

export default ProjectScreen;
