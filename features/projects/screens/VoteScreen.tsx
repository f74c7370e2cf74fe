import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function VoteScreen() {
  return <PlaceholderScreen title="Vote communautaire" />;
}

export default VoteScreen;
