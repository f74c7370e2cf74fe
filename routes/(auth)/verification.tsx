export { VerificationScreen as default } from '../../features/account/screens/VerificationScreen';
