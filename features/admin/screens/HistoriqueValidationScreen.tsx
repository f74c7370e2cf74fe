import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function HistoriqueValidationScreen() {
  return <PlaceholderScreen title="Historique des décisions" />;
}

export default HistoriqueValidationScreen;
