import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function ProfilScreen() {
  return <PlaceholderScreen title="Mon profil" />;
}

export default ProfilScreen;
