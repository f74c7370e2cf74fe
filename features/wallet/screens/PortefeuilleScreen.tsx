import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function PortefeuilleScreen() {
  return <PlaceholderScreen tab title="Portefeuille" queryKey={['wallet']} />;
}

export default PortefeuilleScreen;
