import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function TranchesScreen() {
  return <PlaceholderScreen title="Pilotage des tranches" />;
}

export default TranchesScreen;
