import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function FormationScreen() {
  return <PlaceholderScreen tab title="Formations" />;
}
