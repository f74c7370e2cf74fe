import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function PasswordLoginScreen() {
  return <PlaceholderScreen bare title="Connexion par mot de passe" />;
}

export default PasswordLoginScreen;
