import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function FeedScreen() {
  return <PlaceholderScreen tab title="" />;
}

export default FeedScreen;
