import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function RolesScreen() {
  return <PlaceholderScreen title="Rôles et permissions" />;
}
