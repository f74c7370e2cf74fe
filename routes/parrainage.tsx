export { ParrainageScreen as default } from '../features/wallet/screens/ParrainageScreen';
