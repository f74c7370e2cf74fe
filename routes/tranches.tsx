export { TranchesScreen as default } from '../features/admin/screens/TranchesScreen';
