import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function MenuScreen() {
  return <PlaceholderScreen tab title="Menu" />;
}

export default MenuScreen;
