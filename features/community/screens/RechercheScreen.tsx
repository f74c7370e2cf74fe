import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function RechercheScreen() {
  return <PlaceholderScreen title="Recherche" />;
}
