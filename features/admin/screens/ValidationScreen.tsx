import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function ValidationScreen() {
  return <PlaceholderScreen title="File de validation" />;
}

export default ValidationScreen;
