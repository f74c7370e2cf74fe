import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function ConnexionScreen() {
  return <PlaceholderScreen bare title="Connexion" />;
}

export default ConnexionScreen;
