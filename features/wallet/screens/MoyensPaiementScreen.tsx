import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function MoyensPaiementScreen() {
  return <PlaceholderScreen title="Moyens de paiement" />;
}

export default MoyensPaiementScreen;
