/*
 * Draws the account security page: rows for two-step sign-in, the payment PIN, the password and
 * login alerts, then the list of signed-in devices. One summary from useSecurity feeds the rows,
 * the list and the sheets. Rendering looks at that data first and at the query error second, so a
 * failed refresh leaves the last known rows on screen. React state here holds just which overlay
 * is open; everything the member changes goes through a hook, a sheet or another route. Two
 * exported pure helpers build the device lines and the dialog wording, so they can be called
 * without rendering.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '../../../core/session';
import { failureMessage } from '../../../core/failure';
import { Banner, Button, Dialog, Pill, Screen, SecondaryAppBar, SkeletonRows, Text, useToast } from '../../../ui';
import { Bell, Check, ChevronRight, Key, Lock, LogOut, Monitor, ShieldCheck, Smartphone, type LucideIcon } from '../../../ui/icons';
import { plural } from '../../../ui/format';
import { theme } from '../../../ui/theme';
import { timeAgo } from '../../../ui/timeAgo';
import { PinSheet } from '../PinSheet';
import { useRevokeSession, useSecurity, useUpdatePreferences, type AuthSession } from '../security';
import { TotpSheet } from '../TotpSheet';
import { useLogoutAllDevices } from '../useLogoutAllDevices';

const { colors, spacing } = theme;

/**
 * A session without a user agent counts as not being a browser, so it takes the phone icon and, if
 * it has no name either, "Appareil inconnu".
 */
const isBrowser = (session: AuthSession) => /mozilla/i.test(session.userAgent ?? '');

/** What a device line shows: its icon, its name and its caption. */
export function sessionLine(session: AuthSession, now: number = Date.now()) {
  const browser = isBrowser(session);
  // The || also skips an empty name, not just a missing one. An unnamed session whose agent
  // contains "Mozilla" therefore reads "Navigateur web".
  const name = session.deviceName || (browser ? 'Navigateur web' : 'Appareil inconnu');
  // The current session has no relative time. For the others, now is the reference point;
  // DeviceRow leaves it out, so the caption is measured from the moment the row renders.
  const when = session.current ? 'connecté maintenant' : timeAgo(session.lastUsedAt, now);
  // The monitor needs both a browser agent and no device name: a named session gets the phone even
  // when its agent contains "Mozilla". Without an IP address the separator goes too, leaving the
  // time alone.
  return {
    icon: browser && !session.deviceName ? ('monitor' as const) : ('phone' as const),
    name,
    caption: session.ipAddress ? `${session.ipAddress} · ${when}` : when,
  };
}

/** The text of the log-out dialog for n signed-in devices. */
export function logoutDialogText(n: number): string {
  // Article and verb phrase are picked separately from the same n so that they agree around the
  // number: the plural forms with n = 3 give "Les 3 appareils connectés seront déconnectés". The
  // count must include this device, since the sentence says so.
  return `${plural(n, 'Le', 'Les')} ${n} ${plural(n, 'appareil connecté sera déconnecté', 'appareils connectés seront déconnectés')} immédiatement, y compris celui-ci. Vous devrez vous reconnecter.`;
}

type RowProps = { icon: LucideIcon; label: string; caption?: string; right?: ReactNode; onPress?: () => void };

/**
 * Returns a fragment, so its parts become direct flex children of the parent, which must lay them
 * out with styles.row. It is separate from Row so that the login alerts line can reuse it in a
 * plain View, where the switch is the sole thing to press and no chevron shows.
 */
function RowBody({ icon: Icon, label, caption, right }: Omit<RowProps, 'onPress'>) {
  return (
    <>
      <Icon color={colors.violet900} size={22} strokeWidth={1.75} />
      <View style={styles.rowText}>
        <Text variant="bodyStrong">{label}</Text>
        {caption ? <Text variant="secondary">{caption}</Text> : null}
      </View>
      {right ?? null}
    </>
  );
}

/**
 * The spread hands RowBody everything except onPress. The accessibility label is the row's label
 * alone, without caption or pill text.
 */
function Row({ onPress, ...body }: RowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={body.label} onPress={onPress} style={styles.row}>
      <RowBody {...body} />
      <ChevronRight color={colors.ink500} size={20} />
    </Pressable>
  );
}

/**
 * A controlled switch: it keeps no state, and the knob moves when the caller passes a new value of
 * on. The hitSlop of 9 on each side brings the touch height from 26 to 44, the same minimum as the
 * button that disconnects a device.
 */
function Toggle({ on, onToggle, label }: { on: boolean; onToggle: () => void; label: string }) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onToggle}
      hitSlop={9}
      style={[styles.track, on ? styles.trackOn : styles.trackOff]}
    >
      <View style={[styles.knob, on ? styles.knobOn : styles.knobOff]} />
    </Pressable>
  );
}

type DeviceRowProps = { session: AuthSession; last: boolean; onRevoke: (id: string) => void };

/**
 * Redraws when one of its three props changes, so the relative time in the caption dates from the
 * last redraw. Because last is a prop, removing the bottom device also redraws the one above it,
 * which then loses its separator.
 */
const DeviceRow = memo(function DeviceRow({ session, last, onRevoke }: DeviceRowProps) {
  const line = sessionLine(session);
  // sessionLine returns an icon name rather than a component, which keeps it plain data; the name
  // becomes a component here.
  const Icon = line.icon === 'monitor' ? Monitor : Smartphone;
  // The current session shows a pill where the others have a button, so onRevoke cannot be called
  // for this device from its own row.
  return (
    <View style={[styles.device, !last && styles.rule]} testID={`session-${session.id}`}>
      <Icon color={colors.violet900} size={22} strokeWidth={1.75} accessibilityLabel={line.icon === 'monitor' ? 'Ordinateur' : 'Téléphone'} />
      <View style={styles.rowText}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {line.name}
        </Text>
        <Text variant="secondary" numberOfLines={1}>
          {line.caption}
        </Text>
      </View>
      {session.current ? (
        <Pill label="Cet appareil" />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Déconnecter ${line.name}`}
          onPress={() => onRevoke(session.id)}
          style={styles.revoke}
        >
          <Text variant="bodyStrong" color={colors.violet700}>
            Déconnecter
          </Text>
        </Pressable>
      )}
    </View>
  );
});

export function SecuriteScreen() {
  const params = useLocalSearchParams<{ pin?: string }>();
  // Used twice: to open the PIN sheet without a tap, and to tell that sheet it is in reset mode.
  // It stays true as long as the route parameter does, even if the member closes the sheet and
  // opens it again from the row.
  const resetPin = params.pin === 'reset';
  const router = useRouter();
  const toast = useToast();
  const user = useAuth((s) => s.user);
  const security = useSecurity();
  const updatePreferences = useUpdatePreferences();
  const revoke = useRevokeSession();
  const { logoutAll, pending: loggingOut } = useLogoutAllDevices();
  const [totpOpen, setTotpOpen] = useState(false);
  const [pinOpen, setPinOpen] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);

  // Undefined until a read has succeeded; code below must allow for that, as the sheets and the
  // dialog are rendered even then.
  const summary = security.data;

  // Opened to reset the PIN: the sheet opens by itself once, when the summary says whether a PIN is set.
  const openedForReset = useRef(false);
  // Waiting for the summary matters because the sheet receives pinSet, which would be a false
  // default before then. The effect runs again on each new summary object; without the ref, a
  // refetch would reopen a sheet the member had closed.
  useEffect(() => {
    if (resetPin && summary && !openedForReset.current) {
      openedForReset.current = true;
      setPinOpen(true);
    }
  }, [resetPin, summary]);

  // Taking mutate alone keeps the rest of the mutation result out of the callback's dependencies
  // below.
  const { mutate: revokeSession } = revoke;
  // Devices whose revocation is under way: a second tap on the same row sends nothing more.
  const revoking = useRef(new Set<string>());
  // Stable, so the memoised device rows do not redraw on every render.
  const onRevoke = useCallback(
    (id: string) => {
      // The ref is read and written at once, without waiting for a render, so two quick taps
      // cannot both pass. The check is by id, so another device can be disconnected while a first
      // request is running.
      if (revoking.current.has(id)) return;
      revoking.current.add(id);
      revokeSession(id, {
        onSuccess: () => toast({ text: 'Appareil déconnecté.', kind: 'ok' }),
        onError: (failure) => toast({ text: failureMessage(failure), kind: 'bad' }),
        onSettled: () => {
          revoking.current.delete(id);
        },
      });
    },
    [revokeSession, toast],
  );

  // The strict comparison makes a missing summary, missing preferences or an unset value all count
  // as off.
  const loginAlerts = summary?.preferences?.loginAlerts === true;
  // Sends the opposite of the value in the current summary and keeps no local copy: the switch
  // moves when the summary itself changes.
  const toggleAlerts = () =>
    updatePreferences.mutate(
      { loginAlerts: !loginAlerts },
      { onError: (failure) => toast({ text: failureMessage(failure), kind: 'bad' }) },
    );

  const sessions = summary?.sessions ?? [];
  // The phone comes first and the email is the fallback; || makes an empty phone fall through as
  // well.
  const account = user?.phone || user?.email || '';

  // Built as an element for the list header, so the rows scroll with the devices. A component
  // function created here would be a new type at each render and would remount them. The password
  // caption has three cases: set with a known date, set without one, and not set.
  const header = summary ? (
    <View>
      {security.isError ? (
        // A later read failed: the rows show what was last known, and the member can ask again.
        <Banner kind="warn" text={failureMessage(security.error)} action="Réessayer" onAction={() => void security.refetch()} />
      ) : null}
      <Row
        icon={ShieldCheck}
        label="Double authentification"
        caption={summary.totpEnabled ? 'Application d’authentification' : 'Google Authenticator, Authy ou équivalent'}
        right={
          summary.totpEnabled ? (
            <Pill label="Activée" kind="ok" icon={<Check color={colors.success} size={12} strokeWidth={2.5} />} />
          ) : (
            <Pill label="À activer" kind="warn" />
          )
        }
        onPress={() => setTotpOpen(true)}
      />
      <Row
        icon={Lock}
        label="Code PIN de paiement"
        caption={summary.pinSet ? 'Demandé pour tout don et tout achat de points' : 'Non défini, vos paiements ne sont pas protégés'}
        onPress={() => setPinOpen(true)}
      />
      <Row
        icon={Key}
        label={summary.passwordSet ? 'Changer le mot de passe' : 'Définir un mot de passe'}
        caption={
          summary.passwordSet
            ? summary.passwordUpdatedAt
              ? `Modifié ${timeAgo(summary.passwordUpdatedAt)}`
              : 'Défini'
            : 'Pour vous connecter avec un e-mail'
        }
        onPress={() => router.push('/mot-de-passe')}
      />
      <View style={styles.row}>
        <RowBody
          icon={Bell}
          label="Alertes de connexion inhabituelle"
          caption="Nouvel appareil, nouveau pays"
          right={<Toggle on={loginAlerts} onToggle={toggleAlerts} label="Alertes de connexion inhabituelle" />}
        />
      </View>
      <Text variant="section" accessibilityRole="header" style={styles.section}>
        Appareils connectés
      </Text>
    </View>
  ) : null;

  // Shown as the list's footer, hence only once there is a summary. The button just opens the
  // dialog; nothing is revoked before the member confirms there.
  const footer = (
    <View style={styles.footer}>
      <Button
        label="Déconnecter tous les appareils"
        kind="secondary"
        fullWidth={false}
        icon={<LogOut color={colors.violet900} size={18} />}
        onPress={() => setLogoutOpen(true)}
      />
      <Text variant="caption">
        Révoque immédiatement tous les jetons de session. Vous devrez vous reconnecter sur chaque appareil.
      </Text>
    </View>
  );

  // Three states share this frame: data, failure without data, and first loading. The sheets and
  // the dialog sit outside that choice so they stay mounted across it, which is why they need
  // fallbacks such as false for pinSet and a device count of 1. The separator test uses the list
  // length: with 3 sessions, index 2 is last and has no line.
  return (
    <Screen>
      <SecondaryAppBar title="Sécurité" />
      {summary ? (
        <FlatList
          data={sessions}
          keyExtractor={(session) => session.id}
          renderItem={({ item, index }) => (
            <DeviceRow session={item} last={index === sessions.length - 1} onRevoke={onRevoke} />
          )}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          contentContainerStyle={styles.body}
        />
      ) : security.isError ? (
        <View style={styles.failure}>
          <Text variant="secondary" color={colors.danger}>
            {failureMessage(security.error)}
          </Text>
          <Button label="Réessayer" kind="tertiary" fullWidth={false} onPress={() => void security.refetch()} />
        </View>
      ) : (
        <View style={styles.body}>
          <SkeletonRows rows={5} />
        </View>
      )}

      <TotpSheet
        visible={totpOpen}
        onClose={() => setTotpOpen(false)}
        enabled={summary?.totpEnabled ?? false}
        account={account}
      />
      <PinSheet
        visible={pinOpen}
        onClose={() => setPinOpen(false)}
        pinSet={summary?.pinSet ?? false}
        phone={user?.phone ?? ''}
        email={user?.email ?? ''}
        reset={resetPin}
      />
      <Dialog
        visible={logoutOpen}
        onClose={() => {
          // A close request arriving through onClose is dropped while the log-out runs, since
          // closing then would hide its progress.
          if (!loggingOut) setLogoutOpen(false);
        }}
        tone="bad"
        icon={<LogOut color={colors.danger} size={24} />}
        title="Déconnecter tous les appareils ?"
        actions={[
          { label: 'Annuler', onPress: () => setLogoutOpen(false) },
          {
            label: 'Tout déconnecter',
            kind: 'danger',
            icon: <LogOut color={colors.white} size={18} />,
            loading: loggingOut,
            // The promise is dropped; the dialog follows the work through loggingOut, which drives
            // the button's loading state.
            onPress: () => void logoutAll(),
          },
        ]}
      >
        {logoutDialogText(summary ? sessions.length : 1)}
      </Dialog>
    </Screen>
  );
}

/**
 * The switch sizes depend on each other: 20 for the knob plus 3 of padding on both sides gives the
 * height of 26, and the radii are half the heights. On a width of 44 the knob travels 44 - 6 - 20
 * = 18. Changing the track height also changes the touch height worked out for hitSlop.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowText: { flex: 1, gap: 2 },
  section: { marginTop: spacing.xl, marginBottom: spacing.xs },
  device: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56, paddingVertical: spacing.sm },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  revoke: { minHeight: 44, justifyContent: 'center', paddingLeft: spacing.sm },
  footer: { gap: spacing.sm, marginTop: spacing.xl, alignItems: 'flex-start' },
  failure: { padding: spacing.lg, gap: spacing.md, alignItems: 'flex-start' },
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, justifyContent: 'center' },
  trackOn: { backgroundColor: colors.violet700 },
  trackOff: { backgroundColor: colors.line },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.white },
  knobOn: { alignSelf: 'flex-end' },
  knobOff: { alignSelf: 'flex-start' },
});
