import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { onboardingSeen, rememberReferral } from '../../../core/flags';
import { authStore, useAuth } from '../../../core/session';
import { referralCodeOf } from '../../../frame/startup/referral';
import { Screen, Skeleton, Text } from '../../../ui';
import { theme } from '../../../ui/theme';

/**
 * An invitation link: keeps a valid code for account completion, then sends a member to the referral screen
 * and a visitor to the welcome carousel, or to sign-in once the carousel was seen. The sign-in guard leaves
 * this route to the screen, so the code is stored before a visitor is sent on.
 */
export function InvitationScreen() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  const hydrated = useAuth((s) => s.hydrated);
  const refreshToken = useAuth((s) => s.refreshToken);

  useEffect(() => {
    if (!hydrated) return;
    const valid = referralCodeOf(code);
    if (valid) rememberReferral(valid).catch(() => undefined);
    if (refreshToken) {
      router.replace('/parrainage');
      return;
    }
    let live = true;
    onboardingSeen()
      .catch(() => false)
      .then((seen) => {
        // A session stored meanwhile runs this again with the token.
        if (!live || authStore.getState().refreshToken) return;
        router.replace(seen ? '/(auth)/connexion' : '/(auth)/bienvenue');
      });
    return () => {
      live = false;
    };
  }, [hydrated, code, refreshToken]);

  return (
    <Screen>
      <View style={styles.body}>
        <Text variant="screenTitle" accessibilityRole="header">
          Invitation NEBU
        </Text>
        <Skeleton height={18} width="70%" />
        <Skeleton height={18} width="45%" />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: theme.spacing.xl, gap: theme.spacing.md },
});
