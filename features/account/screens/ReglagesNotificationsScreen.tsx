/*
 * Shows whether this phone is registered for push and lets the member turn each notification
 * category on or off. The two halves are independent: the card follows a local state, set by a
 * silent check on opening and again after the activation button, while the switches follow the
 * preferences read from the server. A toggle sends its own key alone and leaves the display to the
 * server's answer. Both halves wait for the first successful read of the preferences, so an
 * earlier result of the push check stays out of sight until then; a later failed read only adds a
 * banner.
 */
import { memo, useCallback, useEffect, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openAppSettings } from '../../../core/linking';
import { pushPermissionAskable, registerForPush, type PushRegistration } from '../../../core/notifications/push';
import { useUpdatePreferences } from '../../../core/preferences';
import { failureMessage } from '../../../core/failure';
import { Banner, Button, Screen, SecondaryAppBar, SkeletonRows, Text, useToast } from '../../../ui';
import { ErrorState } from '../../../ui/ErrorState';
import {
  Bell,
  BellOff,
  Calendar,
  CircleDollarSign,
  ExternalLink,
  Flag,
  Gift,
  GraduationCap,
  Megaphone,
  type LucideProps,
} from '../../../ui/icons';
import { colors, radii, spacing } from '../../../ui/tokens';
import { usePreferences } from '../security';

/**
 * 'inconnu' lasts until the first check ends and hides the card, so no wrong state flashes by.
 * 'refuse' is the one state that leads to the phone's settings. 'inactif' gathers the rest:
 * permission never asked for, push unavailable, or a check that failed.
 */
export type PushState = 'inconnu' | 'actif' | 'refuse' | 'inactif';

/**
 * These keys are read from the server's preferences and sent back unchanged in the update, so
 * renaming one breaks both directions.
 */
type CategoryKey = 'tranche' | 'vote' | 'referral' | 'reminder' | 'campaign' | 'training';

/**
 * The array order is the order on screen. The type checks each entry but not that all keys are
 * present: a key added above without an entry here compiles and has no switch.
 */
const CATEGORIES: readonly { key: CategoryKey; label: string; caption: string; icon: ComponentType<LucideProps> }[] = [
  { key: 'tranche', label: 'Tranches débloquées', caption: 'Sur les projets que vous soutenez ou portez', icon: CircleDollarSign },
  { key: 'vote', label: 'Ouverture des votes', caption: 'Chaque nouveau cycle de vote communautaire', icon: Flag },
  { key: 'referral', label: 'Filleuls', caption: 'Premier don d’un filleul, bonus reçus', icon: Gift },
  { key: 'reminder', label: 'Rappels de contribution', caption: 'Échéance mensuelle de votre niveau', icon: Calendar },
  { key: 'campaign', label: 'Campagnes', caption: 'Validation ou refus de vos boosts', icon: Megaphone },
  { key: 'training', label: 'Formations', caption: 'Décisions sur vos propositions', icon: GraduationCap },
];

/**
 * Excluding 'inconnu' makes the compiler require a text for each state that can be displayed, and
 * obliges the screen to rule that state out before it looks up a card.
 */
const CARDS: Record<Exclude<PushState, 'inconnu'>, { title: string; text: string }> = {
  actif: { title: 'Cet appareil est enregistré', text: 'Les alertes ci-dessous arrivent sur ce téléphone.' },
  refuse: {
    title: 'Cet appareil ne reçoit rien',
    text: 'Le téléphone bloque les notifications de NEBU. Autorisez-les dans les réglages Android.',
  },
  inactif: { title: 'Cet appareil ne reçoit rien', text: 'Pour l’instant, les alertes restent dans l’application.' },
};

/**
 * The card's state at the opening, asking nothing. A permission the phone has never asked for
 * is not a refusal: it offers the activation, which shows the phone's dialog.
 */
export async function checkPushState(): Promise<PushState> {
  try {
    // `false` keeps the phone's dialog closed, so opening the screen never prompts the member.
    const outcome = await registerForPush(false);
    if (outcome === 'registered') return 'actif';
    // "denied" covers two situations that the second question separates: still askable gives
    // 'inactif' and the activation button, no longer askable gives 'refuse' and the settings
    // button. The await inside the return matters, since without it a rejection would escape this
    // try.
    if (outcome === 'denied') return (await pushPermissionAskable()) ? 'inactif' : 'refuse';
    return 'inactif';
  } catch {
    // Any failure counts as inactive, which leaves the member a button to try again. The caller
    // attaches no error handler, so a rejection from here would go unhandled.
    return 'inactif';
  }
}

/**
 * Used once the dialog has been requested, when "denied" goes straight to 'refuse' without
 * checking whether the phone could ask again. That is the difference from the check on opening,
 * where the same outcome may still lead to 'inactif'.
 */
const stateAfterAsking = (outcome: PushRegistration): PushState =>
  outcome === 'registered' ? 'actif' : outcome === 'denied' ? 'refuse' : 'inactif';

/**
 * Holds no state: the knob sits wherever `value` puts it, and a tap only calls back. If the parent
 * doesn't change the value, the switch doesn't move. The hit slop of 8 extends the 44 by 26 track
 * to a touch area of 60 by 42.
 */
const Switch = memo(function Switch({ label, value, onToggle }: { label: string; value: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={onToggle}
      hitSlop={8}
      style={[styles.track, { backgroundColor: value ? colors.violet700 : colors.line }]}
    >
      <View style={[styles.knob, value ? styles.knobOn : styles.knobOff]} />
    </Pressable>
  );
});

export function ReglagesNotificationsScreen() {
  const toast = useToast();
  const preferences = usePreferences();
  const update = useUpdatePreferences();
  const [push, setPush] = useState<PushState>('inconnu');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // The check may finish after the member has left; the flag, cleared on unmount, then discards
    // its result.
    let live = true;
    void checkPushState().then((state) => {
      if (live) setPush(state);
    });
    return () => {
      live = false;
    };
  }, []);

  // `busy` disables the button while the phone's dialog is open, so a second tap can't start
  // another registration. Both outcomes of the try lead to the same lines below, so the button is
  // released after a failure as well.
  const activate = async () => {
    setBusy(true);
    let outcome: PushRegistration = 'unavailable';
    try {
      outcome = await registerForPush(true);
    } catch {
      outcome = 'unavailable';
    }
    setBusy(false);
    setPush(stateAfterAsking(outcome));
    // A refusal has no toast, because the card itself changes and offers the settings. An
    // unavailable device gets one, since its card stays as it was and the tap would otherwise seem
    // to do nothing.
    if (outcome === 'registered') toast({ kind: 'ok', text: 'Cet appareil recevra les notifications.' });
    else if (outcome === 'unavailable') toast({ kind: 'warn', text: 'Indisponible sur cet appareil.' });
  };

  const notifications = preferences.data?.notifications;
  // Taken out of the result object so that the callback below depends on this function alone and
  // not on the whole object.
  const { mutate } = update;
  const toggle = useCallback(
    (key: CategoryKey) => {
      // A missing key counts as off. With `campaign` absent, `shown` is false and the request
      // carries `{ notifications: { campaign: true } }`; the other categories are not mentioned.
      const shown = notifications?.[key] === true;
      // The switch follows the server's answer only: a refusal leaves it where it was, and says so.
      mutate({ notifications: { [key]: !shown } }, { onError: (error) => toast({ kind: 'bad', text: failureMessage(error) }) });
    },
    [mutate, notifications, toast],
  );

  return (
    <Screen>
      <SecondaryAppBar title="Notifications" />
      {!preferences.data && preferences.isError ? (
        <ErrorState
          icon={<BellOff size={40} color={colors.violet900} />}
          title="Réglages indisponibles"
          text={failureMessage(preferences.error)}
          onRetry={() => void preferences.refetch()}
        />
      ) : !preferences.data ? (
        <SkeletonRows rows={5} />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          {preferences.isError ? (
            // A later read failed: the switches show what was last known, and the member can ask again.
            <Banner kind="warn" text={failureMessage(preferences.error)} action="Réessayer" onAction={() => void preferences.refetch()} />
          ) : null}
          <Text variant="secondary">Les décisions sur vos dossiers et les alertes de sécurité restent toujours actives.</Text>
          {push !== 'inconnu' ? (
            <View style={styles.card}>
              <View style={styles.cardLine}>
                {push === 'actif' ? <Bell size={20} color={colors.violet900} /> : <BellOff size={20} color={colors.violet900} />}
                <Text variant="bodyStrong">{CARDS[push].title}</Text>
              </View>
              <Text variant="caption" color={colors.ink700}>
                {CARDS[push].text}
              </Text>
              {push === 'refuse' ? (
                <Button
                  label="Ouvrir les réglages"
                  icon={<ExternalLink size={18} color={colors.white} />}
                  onPress={() => void openAppSettings()}
                />
              ) : null}
              {push === 'inactif' ? (
                <Button label="Activer les notifications" loading={busy} disabled={busy} onPress={() => void activate()} />
              ) : null}
            </View>
          ) : null}
          <View>
            {CATEGORIES.map((category, i) => {
              // The switch below uses the same `=== true` test as `toggle`, so the value inverted
              // on a tap is the one the member sees. The dividing line is left off the last of the
              // six rows.
              const IconOf = category.icon;
              return (
                <View key={category.key} style={[styles.row, i < CATEGORIES.length - 1 && styles.rule]}>
                  <View style={styles.disc}>
                    <IconOf size={18} color={colors.violet900} />
                  </View>
                  <View style={styles.rowText}>
                    <Text variant="bodyStrong">{category.label}</Text>
                    <Text variant="caption" color={colors.ink700}>
                      {category.caption}
                    </Text>
                  </View>
                  <Switch label={category.label} value={notifications?.[category.key] === true} onToggle={() => toggle(category.key)} />
                </View>
              );
            })}
          </View>
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * The track lays its child out as a column, so `justifyContent` centres the knob vertically and
 * `alignSelf` moves it sideways. Its travel is 44 minus twice 3 of padding minus the knob's 20, so
 * 18. The radii of the disc, track and knob are half their heights, which makes round shapes;
 * resize one and its radius has to follow.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg },
  card: { backgroundColor: colors.lavender100, borderRadius: radii.card, padding: spacing.lg, gap: spacing.sm },
  cardLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  disc: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.lavender100, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  track: { width: 44, height: 26, borderRadius: 13, justifyContent: 'center', paddingHorizontal: 3 },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.white },
  knobOn: { alignSelf: 'flex-end' },
  knobOff: { alignSelf: 'flex-start' },
});
