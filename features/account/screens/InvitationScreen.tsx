import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { rememberReferral } from '../../../core/flags';
import { useAuth } from '../../../core/session';
import { referralCodeOf } from '../../../frame/startup/referral';
import { Screen, Skeleton, Text } from '../../../ui';
import { theme } from '../../../ui/theme';

/**
 * An invitation link: keeps a valid code for account completion, then sends a member to the referral screen
 * and a visitor to the welcome carousel. For a visitor the sign-in guard replaces this route as well, once its
 * flag read is done; this screen's step runs on mount, before that, so the code is stored either way.
 */
export function InvitationScreen() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  const hydrated = useAuth((s) => s.hydrated);
  const refreshToken = useAuth((s) => s.refreshToken);

  useEffect(() => {
    if (!hydrated) return;
    const valid = referralCodeOf(code);
    if (valid) rememberReferral(valid).catch(() => undefined);
    router.replace(refreshToken ? '/parrainage' : '/(auth)/bienvenue');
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

export default InvitationScreen;
