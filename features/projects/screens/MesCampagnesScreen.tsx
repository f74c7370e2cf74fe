import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function MesCampagnesScreen() {
  return <PlaceholderScreen title="Mes campagnes" />;
}

export default MesCampagnesScreen;
