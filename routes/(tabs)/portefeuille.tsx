export { PortefeuilleScreen as default } from '../../features/wallet/screens/PortefeuilleScreen';
