export { RolesScreen as default } from '../features/admin/screens/RolesScreen';
