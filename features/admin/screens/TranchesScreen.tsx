import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function TranchesScreen() {
  return <PlaceholderScreen title="Pilotage des tranches" />;
}
