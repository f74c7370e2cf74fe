export { BienvenueScreen as default } from '../../features/account/screens/BienvenueScreen';
