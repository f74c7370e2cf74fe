import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function ProfilScreen() {
  return <PlaceholderScreen title="Mon profil" />;
}

export default ProfilScreen;
