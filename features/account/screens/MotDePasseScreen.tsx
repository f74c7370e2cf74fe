import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function MotDePasseScreen() {
  return <PlaceholderScreen title="Mot de passe" />;
}

export default MotDePasseScreen;
