import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function ReportingScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  return <PlaceholderScreen title="Reporting mensuel" params={params} />;
}

export default ReportingScreen;
