export { PublicationScreen as default } from '../../features/community/screens/PublicationScreen';
