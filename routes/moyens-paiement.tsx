export { MoyensPaiementScreen as default } from '../features/wallet/screens/MoyensPaiementScreen';
