import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function HistoriquePointsScreen() {
  return <PlaceholderScreen title="Historique des points" />;
}

export default HistoriquePointsScreen;
