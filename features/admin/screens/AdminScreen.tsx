import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function AdminScreen() {
  return <PlaceholderScreen title="Tableau de bord" />;
}
