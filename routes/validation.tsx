export { ValidationScreen as default } from '../features/admin/screens/ValidationScreen';
