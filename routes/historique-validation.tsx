export { HistoriqueValidationScreen as default } from '../features/admin/screens/HistoriqueValidationScreen';
