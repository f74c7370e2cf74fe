export { BaremesScreen as default } from '../features/admin/screens/BaremesScreen';
