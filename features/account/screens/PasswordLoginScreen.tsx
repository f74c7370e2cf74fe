import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function PasswordLoginScreen() {
  return <PlaceholderScreen bare title="Connexion par mot de passe" />;
}

export default PasswordLoginScreen;
