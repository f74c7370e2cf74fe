export { AcheterPointsScreen as default } from '../features/wallet/screens/AcheterPointsScreen';
