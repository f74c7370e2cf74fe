export { PasswordLoginScreen as default } from '../../features/account/screens/PasswordLoginScreen';
