import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { rememberReferral } from '../../../core/flags';
import { useAuth } from '../../../core/session';
import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';
import { referralCodeOf } from '../../../frame/startup/referral';
import { SkeletonLines } from '../../../ui/Skeleton';

export function InvitationScreen() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  const hydrated = useAuth((s) => s.hydrated);
  const signedIn = useAuth((s) => s.refreshToken !== null);

  useEffect(() => {
    if (!hydrated) return;
    const valid = referralCodeOf(code);
    if (valid) rememberReferral(valid).catch(() => undefined);
    if (signedIn) router.replace('/parrainage');
    else router.replace(valid ? { pathname: '/(auth)/bienvenue', params: { parrain: valid } } : '/(auth)/bienvenue');
    // Runs once the store is known; the code itself does not change on this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hydrated]);

  return (
    <PlaceholderScreen bare title="Invitation NEBU">
      <SkeletonLines lines={2} />
    </PlaceholderScreen>
  );
}

export default InvitationScreen;
