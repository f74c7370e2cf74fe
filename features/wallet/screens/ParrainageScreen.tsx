import { memo, useCallback, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { copyText } from '../../../core/clipboard';
import { failureMessage } from '../../../core/failure';
import { openIfSupported, shareText } from '../../../core/linking';
import { digitsOnly } from '../../../rules/text';
import { Avatar, Button, PhoneField, Pill, Screen, SecondaryAppBar, SkeletonRows, Text, useToast } from '../../../ui';
import type { PillKind } from '../../../ui/Pill';
import { initialsOf } from '../../../ui/initials';
import { QrCode } from '../../../ui/QrCode';
import { ErrorState } from '../../../ui/ErrorState';
import { plural, shortDate } from '../../../ui/format';
import { Copy, Gift, MessageCircle, Phone, Send, type LucideProps } from '../../../ui/icons';
import { channelUrl } from '../../../ui/ShareSheet';
import { colors, fonts, radii, spacing } from '../../../ui/tokens';
import { useInvite, useReferral, type Referee, type Referral } from '../../admin/data';
import { LoadError } from '../LoadError';

export const ALREADY_INVITED = 'Ce numéro a déjà été invité.';
export const INVITED = 'Filleul enregistré. Envoyez-lui votre lien pour qu’il soit rattaché à votre parrainage.';

/** Digits the phone field must hold, calling code included, before an invitation can go. */
const MIN_INVITE_DIGITS = 8;

/**
 * Gives '' while there is no record; the handlers that send the message return early in that case,
 * so the empty text is neither copied nor shared.
 */
export function invitationMessage(record: Pick<Referral, 'code' | 'link'> | undefined): string {
  return record ? `Rejoins la communauté NEBU avec mon code ${record.code} : ${record.link}` : '';
}

/**
 * The prefixes keep their trailing space because the date is appended directly: "Premier don le "
 * and "5 mars" give "Premier don le 5 mars".
 */
const REFEREE_STATES: Record<string, { prefix: string; pill: string; kind: PillKind }> = {
  ACTIVE: { prefix: 'Premier don le ', pill: 'Actif', kind: 'ok' },
  REGISTERED: { prefix: 'Inscrit le ', pill: 'Inscrit', kind: 'lav' },
};
const INVITED_STATE = { prefix: 'Invité le ', pill: 'Invité', kind: 'muted' as const };

export function refereeState(status: string) {
  // Own keys only: a plain lookup of a status such as "constructor" would find a member inherited
  // from Object, with no prefix or pill. PENDING is not in the table, so it reads as "Invité", as
  // does an unknown status.
  return Object.hasOwn(REFEREE_STATES, status) ? REFEREE_STATES[status] : INVITED_STATE;
}

const keyOf = (referee: Referee) => referee.id;

export function ParrainageScreen() {
  const toast = useToast();
  const referral = useReferral();
  const invite = useInvite();
  const [phone, setPhone] = useState('');
  const [result, setResult] = useState<string | null>(null);
  const record = referral.data;
  const message = invitationMessage(record);

  const copyLink = async () => {
    if (!record) return;
    // When the copy fails, the message goes into the result line, whose text is selectable, so the
    // user can still copy it by hand.
    if (await copyText(message)) toast({ text: 'Lien et code copiés.', kind: 'ok' });
    else setResult(message);
  };

  const openOrShare = async (address: string) => {
    if (!record) return;
    // Each step is awaited before the next is tried: an app that opens ends the chain, otherwise
    // the system dialog is offered, and the copy is made only if that fails too.
    if (await openIfSupported(address)) return;
    if (!(await shareText(message))) await copyLink();
  };

  const share = async () => {
    if (!record) return;
    if (!(await shareText(message))) await copyLink();
  };

  // Set in the press handler itself, before the button is redrawn as loading, so two quick taps
  // send one invitation.
  const sending = useRef(false);
  const sendInvite = () => {
    if (sending.current) return;
    sending.current = true;
    invite.mutate(
      { phone: phone.trim() },
      {
        onSuccess: (answer) => {
          setPhone('');
          // A missing answer, or one without alreadyInvited, reads as a new invitation.
          setResult(answer?.alreadyInvited ? ALREADY_INVITED : INVITED);
        },
        onError: (failure) => setResult(failureMessage(failure)),
        // Runs after success and failure alike; if a failure left the flag up, later presses would
        // be ignored.
        onSettled: () => {
          sending.current = false;
        },
      },
    );
  };

  // Without a record this is a new array on each render; the callback below depends on the length
  // alone, so it is not rebuilt for that.
  const referees = record?.referees ?? [];
  // The length is a dependency because it decides which row is last: of three, index 2 has no rule
  // beneath it, and when a fourth arrives that row must gain one.
  const renderReferee = useCallback<ListRenderItem<Referee>>(
    ({ item, index }) => <RefereeRow referee={item} last={index === referees.length - 1} />,
    [referees.length],
  );

  // Built as an element, not as a component defined in here: a new component type on each render
  // would remount the header, and the phone field would lose focus at each keystroke. "Inviter"
  // counts the calling code too, so +237 and 69000 make 8 digits and enable it.
  const header = (
    <View style={styles.header}>
      {/* A failed re-read is said above the record kept, whose figures may have moved since. */}
      {record && referral.isError ? (
        <LoadError error={referral.error} retrying={referral.isFetching} onRetry={() => void referral.refetch()} />
      ) : null}
      <View style={styles.panel}>
        <Gift color={colors.violet900} size={22} strokeWidth={1.75} />
        <Text variant="bodyStrong" color={colors.violet900} style={styles.panelText}>
          Vous et votre filleul recevez 50 NEBU Coin à son premier don.
        </Text>
      </View>
      {record ? (
        <>
          <View style={styles.codeCard}>
            <View style={styles.qrFrame} accessible accessibilityRole="image" accessibilityLabel="QR code du lien d’invitation">
              <QrCode value={record.link} size={104} color={colors.violet900} backgroundColor={colors.white} />
            </View>
            <View style={styles.codeSide}>
              <Text variant="label" accessibilityRole="header">
                Mon code
              </Text>
              <Text style={styles.code} selectable>
                {record.code}
              </Text>
              <Button
                label="Copier"
                kind="secondary"
                compact
                fullWidth={false}
                icon={<Copy color={colors.violet900} size={16} strokeWidth={1.75} />}
                onPress={() => void copyLink()}
              />
            </View>
          </View>
          <View style={styles.shareRow}>
            <ShareButton icon={MessageCircle} label="WhatsApp" onPress={() => void openOrShare(channelUrl('whatsapp', '', message))} />
            <ShareButton icon={Phone} label="SMS" onPress={() => void openOrShare(channelUrl('sms', '', message))} />
            <ShareButton icon={Send} label="Partager" onPress={() => void share()} />
          </View>
          <View style={styles.inviteRow}>
            <View style={styles.grow}>
              <PhoneField
                label="Inviter par numéro"
                helper="Le filleul est rattaché dès son inscription avec votre code"
                value={phone}
                onChangeText={setPhone}
              />
            </View>
            <View style={styles.inviteButton}>
              <Button
                label="Inviter"
                compact
                fullWidth={false}
                icon={<Send color={colors.white} size={16} strokeWidth={1.75} />}
                disabled={digitsOnly(phone).length < MIN_INVITE_DIGITS}
                loading={invite.isPending}
                onPress={sendInvite}
              />
            </View>
          </View>
          {result ? (
            <Text variant="bodyStrong" color={colors.violet700} accessibilityLiveRegion="polite" selectable>
              {result}
            </Text>
          ) : null}
          <View style={styles.figures}>
            <Figure value={record.stats.referees} label={plural(record.stats.referees, 'filleul')} />
            <Figure value={record.stats.points} label="points générés" />
          </View>
          <Text variant="section" accessibilityRole="header" style={styles.heading}>
            Mes filleuls
          </Text>
        </>
      ) : null}
    </View>
  );

  let empty: ReactElement | null;
  // FlatList draws this only when there are no rows, which is also the case before a record
  // exists. Hence the order: with a record the list is really empty; without one, an error offers
  // a retry, and otherwise the first read is still under way.
  if (record) empty = <Text variant="secondary">Aucun filleul pour le moment. Partagez votre code pour commencer.</Text>;
  else if (referral.isError) {
    empty = <ErrorState title="Parrainage indisponible" text={failureMessage(referral.error)} onRetry={() => void referral.refetch()} />;
  } else empty = <SkeletonRows rows={4} avatar />;

  // keyboardShouldPersistTaps="handled" lets a press reach its button while the keyboard is up; by
  // default the first tap would only close the keyboard.
  return (
    <Screen>
      <SecondaryAppBar title="Inviter un proche" />
      <FlatList
        data={referees}
        keyExtractor={keyOf}
        renderItem={renderReferee}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

/**
 * The icon comes as a component, not an element, so the button fixes its size and colour.
 */
export type ShareButtonProps = { icon: ComponentType<LucideProps>; label: string; onPress: () => void };

/** A bordered button with its icon above its label. */
export function ShareButton({ icon: Icon, label, onPress }: ShareButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.shareButton, pressed && styles.pressed]}>
      <Icon color={colors.violet900} size={22} strokeWidth={1.75} />
      <Text variant="bodyStrong" color={colors.violet900} style={styles.shareLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * String prints the number without grouping: 1250 shows as "1250".
 */
function Figure({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{String(value)}</Text>
      <Text variant="secondary">{label}</Text>
    </View>
  );
}

/**
 * The row gets last as a boolean, not an index and a length, so when the list grows memo can skip
 * the rows whose place at the end did not change.
 */
const RefereeRow = memo(function RefereeRow({ referee, last }: { referee: Referee; last: boolean }) {
  const state = refereeState(referee.status);
  return (
    <View style={[styles.refereeRow, !last && styles.ruled]}>
      <Avatar size={36} uri={referee.avatarUrl ?? null} initials={initialsOf(referee.name)} />
      <View style={styles.grow}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {referee.name}
        </Text>
        <Text variant="caption">{`${state.prefix}${shortDate(referee.date)}`}</Text>
      </View>
      <Pill label={state.pill} kind={state.kind} />
    </View>
  );
});

/**
 * The QR frame is 112 wide around a code of 104, leaving 4 on each side. inviteRow aligns its
 * items at the top, so the padding of 26 lowers the button beside the field. flex 1 gives the
 * three share buttons equal widths.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xl },
  header: { gap: spacing.md, paddingBottom: spacing.sm },
  panel: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, borderRadius: radii.card, backgroundColor: colors.lavender100 },
  panelText: { flex: 1 },
  codeCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, padding: spacing.md, borderRadius: radii.card, borderWidth: 1, borderColor: colors.line },
  qrFrame: { width: 112, height: 112, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  codeSide: { flex: 1, gap: spacing.sm, alignItems: 'flex-start' },
  code: { fontFamily: fonts.sansBold, fontSize: 24, lineHeight: 30, color: colors.violet900, fontVariant: ['tabular-nums'] },
  shareRow: { flexDirection: 'row', gap: 10 },
  shareButton: {
    flex: 1,
    height: 64,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  pressed: { opacity: 0.85 },
  shareLabel: { fontSize: 13, lineHeight: 17 },
  inviteRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  inviteButton: { paddingTop: 26 },
  grow: { flex: 1 },
  figures: { flexDirection: 'row', gap: 10 },
  figure: { flex: 1, padding: spacing.md, borderRadius: radii.card, borderWidth: 1, borderColor: colors.line, gap: 2 },
  figureValue: { fontFamily: fonts.sansBold, fontSize: 22, lineHeight: 28, color: colors.violet900 },
  heading: { marginTop: spacing.sm },
  refereeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 10 },
  ruled: { borderBottomWidth: 1, borderBottomColor: colors.line },
});
