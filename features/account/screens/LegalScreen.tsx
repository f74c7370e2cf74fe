import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';
import { LEGAL_DOCS } from '../../../rules';

export function LegalScreen() {
  const { doc } = useLocalSearchParams<{ doc?: string }>();
  // Only the table's own keys: a parameter such as "constructor" must not reach the prototype.
  const key = doc && Object.hasOwn(LEGAL_DOCS, doc) ? (doc as keyof typeof LEGAL_DOCS) : 'conditions';
  const document = LEGAL_DOCS[key];
  return <PlaceholderScreen title={document.title} />;
}

export default LegalScreen;
