import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { Clock, LogIn } from '../../ui/icons';
import { SESSION_INTERRUPTION_COPY } from '../../rules/session';
import { Dialog } from '../../ui/Dialog';
import { colors } from '../../ui/tokens';
import { authStore, useAuth } from '../../core/session';

/** Tells the member why the session stopped working; mounted once above the routes. */
export function SessionExpiredDialog() {
  const interruption = useAuth((s) => s.interruption);
  const client = useQueryClient();
  // The last kind shown stays drawn while the dialog fades out.
  const copy = SESSION_INTERRUPTION_COPY[interruption ?? 'offline'];

  const act = () => {
    // Read at the moment of the action: a later failure may have changed the kind.
    const kind = authStore.getState().interruption;
    if (!kind) return;
    if (kind !== 'expired') void client.refetchQueries().catch(() => undefined);
    authStore.getState().setInterruption(null);
    if (kind === 'expired') router.replace('/(auth)/connexion');
  };

  return (
    <Dialog
      visible={interruption !== null}
      tone="warn"
      icon={<Clock color={colors.amber900} size={26} strokeWidth={1.75} />}
      title={copy.title}
      onClose={act}
      actions={[{ label: copy.action, icon: <LogIn color={colors.white} size={20} strokeWidth={1.75} />, onPress: act }]}
    >
      {copy.body}
    </Dialog>
  );
}
