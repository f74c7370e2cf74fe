import { router } from 'expo-router';

import { markOnboardingSeen } from '../../../core/flags';
import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';
import { Button } from '../../../ui/Button';

export function BienvenueScreen() {
  const skip = async () => {
    // The carousel counts as seen even when the flag cannot be stored.
    await markOnboardingSeen().catch(() => undefined);
    router.replace('/(auth)/connexion');
  };
  return (
    <PlaceholderScreen bare title="Bienvenue sur NEBU">
      <Button label="Passer" kind="ghost" onPress={skip} />
    </PlaceholderScreen>
  );
}

export default BienvenueScreen;
