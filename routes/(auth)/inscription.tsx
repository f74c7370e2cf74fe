export { InscriptionScreen as default } from '../../features/account/screens/InscriptionScreen';
