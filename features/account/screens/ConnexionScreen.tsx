import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function ConnexionScreen() {
  return <PlaceholderScreen title="Connexion" />;
}

export default ConnexionScreen;
