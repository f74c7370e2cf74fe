import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function MesProjetsScreen() {
  return <PlaceholderScreen title="Mes projets" />;
}

export default MesProjetsScreen;
