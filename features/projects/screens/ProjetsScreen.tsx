import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function ProjetsScreen() {
  return <PlaceholderScreen tab title="Projets" />;
}

export default ProjetsScreen;
