import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function HistoriqueValidationScreen() {
  return <PlaceholderScreen title="Historique des décisions" />;
}
