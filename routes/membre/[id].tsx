export { MembreScreen as default } from '../../features/community/screens/MembreScreen';
