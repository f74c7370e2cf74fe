import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function FeedScreen() {
  return <PlaceholderScreen tab title="" />;
}

export default FeedScreen;
