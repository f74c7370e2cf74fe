import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function BaremesScreen() {
  return <PlaceholderScreen title="Barèmes" />;
}

export default BaremesScreen;
