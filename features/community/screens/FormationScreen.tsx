import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function FormationScreen() {
  return <PlaceholderScreen tab title="Formations" />;
}

export default FormationScreen;
