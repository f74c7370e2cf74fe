import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function ValidationScreen() {
  return <PlaceholderScreen title="File de validation" />;
}
