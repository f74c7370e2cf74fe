export { MotDePasseScreen as default } from '../features/account/screens/MotDePasseScreen';
