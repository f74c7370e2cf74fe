import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function BaremesScreen() {
  return <PlaceholderScreen title="Barèmes" />;
}
