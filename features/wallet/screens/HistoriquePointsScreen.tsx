import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function HistoriquePointsScreen() {
  return <PlaceholderScreen title="Historique des points" />;
}
