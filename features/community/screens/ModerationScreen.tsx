import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function ModerationScreen() {
  return <PlaceholderScreen title="Modération" />;
}
