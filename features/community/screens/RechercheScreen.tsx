import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function RechercheScreen() {
  return <PlaceholderScreen title="Recherche" />;
}

export default RechercheScreen;
