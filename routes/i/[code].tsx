export { InvitationScreen as default } from '../../features/account/screens/InvitationScreen';
