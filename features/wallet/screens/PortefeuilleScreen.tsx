import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';
import { walletKeys } from '../data';

export function PortefeuilleScreen() {
  return <PlaceholderScreen tab title="Portefeuille" queryKey={walletKeys.summary} />;
}
