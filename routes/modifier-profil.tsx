export { ModifierProfilScreen as default } from '../features/account/screens/ModifierProfilScreen';
