import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

const TITLES: Record<string, string> = {
  conditions: 'Conditions d’utilisation',
  cgu: 'Conditions d’utilisation',
  confidentialite: 'Politique de confidentialité',
};

export function LegalScreen() {
  const { doc } = useLocalSearchParams<{ doc?: string }>();
  return <PlaceholderScreen title={TITLES[doc ?? ''] ?? TITLES.conditions} />;
}

export default LegalScreen;
