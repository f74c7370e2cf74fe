import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function VoteScreen() {
  return <PlaceholderScreen title="Vote communautaire" />;
}

export default VoteScreen;
