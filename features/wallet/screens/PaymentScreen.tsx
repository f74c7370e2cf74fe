import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function PaymentScreen() {
  const params = useLocalSearchParams<{ id?: string; kind?: string }>();
  return <PlaceholderScreen title="Paiement" params={params} />;
}

export default PaymentScreen;
