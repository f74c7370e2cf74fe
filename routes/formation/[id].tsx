export { FormationDetailScreen as default } from '../../features/community/screens/FormationDetailScreen';
