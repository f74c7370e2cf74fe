import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { User } from '../../rules/account';
import { failureMessage } from '../../core/failure';
import { authStore, useAuth } from '../../core/session';
import { loadMember, memberReadFailure } from '../../frame/startup/memberLoad';
import { Screen, SecondaryAppBar, SkeletonRows } from '../../ui';
import { ErrorState } from '../../ui/ErrorState';
import { TriangleExclamationPoint } from '../../ui/icons';
import { colors, spacing } from '../../ui/tokens';

export interface MemberRead {
  member: User | null;
  /** Why the read of the member failed; null while it runs or once it is there. */
  failure: unknown;
  retry: () => void;
}

/**
 * The signed-in member, for a form that starts from the member's data: a screen opened directly (or reloaded)
 * before the member is read joins that read, or starts it, and waits; a failed read gives its failure.
 */
export function useSignedInMember(): MemberRead {
  const member = useAuth((s) => s.user);
  const hydrated = useAuth((s) => s.hydrated);
  const refreshToken = useAuth((s) => s.refreshToken);
  const [failure, setFailure] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (member) return;
    let live = true;
    void loadMember().then(() => {
      if (live && !authStore.getState().user) setFailure(memberReadFailure());
    });
    return () => {
      live = false;
    };
  }, [member, hydrated, refreshToken, attempt]);

  const retry = useCallback(() => {
    setFailure(null);
    setAttempt((count) => count + 1);
  }, []);

  return { member, failure: member ? null : failure, retry };
}

/** What such a form shows until the member is read: the placeholder, or the failure with "Réessayer". */
export function MemberWait({ title, read }: { title: string; read: MemberRead }) {
  return (
    <Screen>
      <SecondaryAppBar title={title} />
      {read.failure ? (
        <ErrorState
          icon={<TriangleExclamationPoint size={40} color={colors.violet900} />}
          title="Profil indisponible"
          text={failureMessage(read.failure)}
          onRetry={read.retry}
        />
      ) : (
        <View style={styles.body}>
          <SkeletonRows rows={3} avatar />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg },
});
