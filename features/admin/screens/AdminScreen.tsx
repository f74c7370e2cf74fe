import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function AdminScreen() {
  return <PlaceholderScreen title="Tableau de bord" />;
}

export default AdminScreen;
