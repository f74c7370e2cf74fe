import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function AideScreen() {
  return <PlaceholderScreen title="Centre d’aide" />;
}

export default AideScreen;
