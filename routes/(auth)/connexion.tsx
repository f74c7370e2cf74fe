export { ConnexionScreen as default } from '../../features/account/screens/ConnexionScreen';
