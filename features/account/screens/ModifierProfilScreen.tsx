import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function ModifierProfilScreen() {
  return <PlaceholderScreen title="Modifier mon profil" />;
}

export default ModifierProfilScreen;
