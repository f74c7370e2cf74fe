export { PaymentScreen as default } from '../../features/wallet/screens/PaymentScreen';
