export { DonationScreen as default } from '../../features/projects/screens/DonationScreen';
