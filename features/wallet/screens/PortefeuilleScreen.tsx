import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function PortefeuilleScreen() {
  return <PlaceholderScreen tab title="Portefeuille" queryKey={['wallet']} />;
}

export default PortefeuilleScreen;
