import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function ProjetsScreen() {
  return <PlaceholderScreen tab title="Projets" />;
}

export default ProjetsScreen;
