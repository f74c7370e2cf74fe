import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function ModerationScreen() {
  return <PlaceholderScreen title="Modération" />;
}

export default ModerationScreen;
