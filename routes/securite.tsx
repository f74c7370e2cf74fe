export { SecuriteScreen as default } from '../features/account/screens/SecuriteScreen';
