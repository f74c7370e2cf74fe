export { TranchePilotScreen as default } from '../../features/admin/screens/TranchePilotScreen';
