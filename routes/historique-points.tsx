export { HistoriquePointsScreen as default } from '../features/wallet/screens/HistoriquePointsScreen';
