import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function MesProjetsScreen() {
  return <PlaceholderScreen title="Mes projets" />;
}
