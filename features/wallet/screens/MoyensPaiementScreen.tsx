import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function MoyensPaiementScreen() {
  return <PlaceholderScreen title="Moyens de paiement" />;
}
