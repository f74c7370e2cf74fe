import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function ProposerFormationScreen() {
  return <PlaceholderScreen title="Proposer une formation" />;
}
