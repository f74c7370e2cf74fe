import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function MotDePasseScreen() {
  return <PlaceholderScreen title="Mot de passe" />;
}

export default MotDePasseScreen;
