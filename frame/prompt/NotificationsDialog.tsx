/*
 * Decides when to invite the member and what the buttons do. An effect reads the stored mark and
 * the phone's permission, then either starts a timer that opens the dialog or clears a request
 * that has become pointless. Requests come from a shared store, so any screen can set the effect
 * going. "Plus tard" and the dialog's own closing go straight to the close step; "Activer" saves
 * the preferences, closes, and only then turns to the phone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Bell, Calendar, CircleDollarSign, Flag, Gift, type LucideIcon } from '../../ui/icons';
import { useUpdatePreferences } from '../../core/preferences';
import { Dialog } from '../../ui/Dialog';
import { Text } from '../../ui/Text';
import { useToast } from '../../ui/Toast';
import { colors } from '../../ui/tokens';
import { markNotificationsPromptSeen, notificationsPromptSeen, PROMPT_SNOOZE_MS } from '../../core/flags';
import { pushPermissionGranted, registerForPush, type PushRegistration } from '../../core/notifications/push';
import { useAuth } from '../../core/session';
import { useNotificationsPrompt } from './store';

/**
 * Applies when no screen asked; a request opens the dialog with a delay of 0.
 */
export const PROMPT_DELAY_MS = 1_200;

const DENIED_TEXT = 'Notifications refusées par le téléphone. Modifiable dans les réglages Android.';

/**
 * Each text is also its row's React key, so no two may be equal.
 */
const ROWS: readonly { Icon: LucideIcon; text: string }[] = [
  { Icon: CircleDollarSign, text: 'Tranche débloquée sur un projet que vous suivez' },
  { Icon: Flag, text: 'Ouverture des votes du cycle' },
  { Icon: Gift, text: 'Premier don d’un filleul' },
  { Icon: Calendar, text: 'Rappel de contribution mensuelle' },
];

const MAIN_CATEGORIES = { tranche: true, vote: true, referral: true, reminder: true, campaign: true };

/** Invites a signed-in member without notification permission to turn notifications on, once the account is complete. */
export function NotificationsDialog() {
  // An account still being completed is left alone: the prompt would lie over its form.
  const userId = useAuth((s) => (s.user && s.user.status !== 'ONBOARDING' ? s.user.id : null));
  const pending = useNotificationsPrompt((s) => s.pending);
  const clear = useNotificationsPrompt((s) => s.clear);
  const updatePreferences = useUpdatePreferences();
  const toast = useToast();
  // The member it was opened for: signing out (or another member) hides it.
  const [shownFor, setShownFor] = useState<string | null>(null);
  // Without the null check, a signed-out start would compare null with null and show the dialog.
  const visible = shownFor !== null && shownFor === userId;
  // A close in this run counts as seen even before (or without) the stored mark.
  const closedAt = useRef<number | null>(null);

  // Runs again when the member or the request changes. A request made during the 1.2 s wait
  // cancels that timer and starts over with no delay.
  useEffect(() => {
    if (!userId) return undefined;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    Promise.all([notificationsPromptSeen(), pushPermissionGranted()]).then(
      ([storedSeen, granted]) => {
        // Cleanup may come while the reads are still under way, when there is no timer to cancel
        // yet; this stops a late result from opening the dialog.
        if (cancelled) return;
        const seen = storedSeen || (closedAt.current !== null && Date.now() - closedAt.current < PROMPT_SNOOZE_MS);
        // Permission outweighs everything, while a request outweighs only the quiet period: seen 2
        // days ago and asked for now opens at once.
        if (!granted && (!seen || pending)) {
          timer = setTimeout(() => setShownFor(userId), pending ? 0 : PROMPT_DELAY_MS);
        } else if (pending) {
          // Reached only with permission granted, since a request without it takes the branch
          // above.
          clear();
        }
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [userId, pending, clear]);

  const close = useCallback(() => {
    // Set before the request is cleared: clearing runs the effect again, and the stored mark may
    // not be written by then. This time makes that pass find the prompt already seen.
    closedAt.current = Date.now();
    setShownFor(null);
    clear();
    markNotificationsPromptSeen().catch(() => undefined);
  }, [clear]);

  const accept = async () => {
    try {
      await updatePreferences.mutateAsync({ notifications: MAIN_CATEGORIES });
    } catch {
      // The permission request follows even when the preferences could not be saved.
    }
    // Closed whether or not the save worked, and before the phone is asked, so its answer cannot
    // affect the stored mark.
    close();
    let result: PushRegistration = 'unavailable';
    try {
      result = await registerForPush(true);
    } catch {
      result = 'unavailable';
    }
    // Only a refusal gets a message; "unavailable", which also covers a registration that threw,
    // passes silently.
    if (result === 'denied') toast({ kind: 'warn', text: DENIED_TEXT });
  };

  return (
    <Dialog
      visible={visible}
      onClose={close}
      icon={<Bell color={colors.violet900} size={26} strokeWidth={1.75} />}
      title="Activer les notifications ?"
      actions={[
        { label: 'Plus tard', onPress: close },
        {
          label: 'Activer',
          icon: <Bell color={colors.white} size={20} strokeWidth={1.75} />,
          loading: updatePreferences.isPending,
          // The promise can be dropped because accept catches the failures of both the save and
          // the registration.
          onPress: () => void accept(),
        },
      ]}
    >
      <View style={styles.rows}>
        {ROWS.map(({ Icon, text }) => (
          <View key={text} style={styles.row}>
            <View style={styles.badge}>
              <Icon color={colors.violet900} size={18} strokeWidth={1.75} />
            </View>
            <Text style={styles.rowText}>{text}</Text>
          </View>
        ))}
      </View>
      <Text variant="secondary">Modifiable dans Profil, Notifications.</Text>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.lavender100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
});
