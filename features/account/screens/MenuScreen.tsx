import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function MenuScreen() {
  return <PlaceholderScreen tab title="Menu" />;
}

export default MenuScreen;
