import { router } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { markOnboardingSeen } from '../../../core/flags';
import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function BienvenueScreen() {
  const skip = async () => {
    // The carousel counts as seen even when the flag cannot be stored.
    await markOnboardingSeen().catch(() => undefined);
    router.replace('/(auth)/connexion');
  };
  return (
    <PlaceholderScreen title="Bienvenue sur NEBU">
      <Pressable accessibilityRole="button" onPress={skip}>
        <Text>Passer</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}

export default BienvenueScreen;
