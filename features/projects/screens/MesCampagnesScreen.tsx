import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function MesCampagnesScreen() {
  return <PlaceholderScreen title="Mes campagnes" />;
}
