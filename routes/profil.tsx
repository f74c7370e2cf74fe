export { ProfilScreen as default } from '../features/account/screens/ProfilScreen';
