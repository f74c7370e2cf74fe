export { FormationScreen as default } from '../../features/community/screens/FormationScreen';
