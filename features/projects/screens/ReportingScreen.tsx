import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function ReportingScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  return <PlaceholderScreen title="Reporting mensuel" params={params} />;
}
