/*
 * Shows one sheet that sets, changes, resets or removes the PIN, with the mode deciding its title,
 * entries and request. Opening picks the mode from the props, and two links lead on from change to
 * reset or remove. Entering reset raises a round counter, an effect turns each round into one code
 * request, and the subtitle follows its outcome. Submitting sends the entries the mode needs;
 * success toasts and closes, failure keeps the sheet open with a message.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '../../core/api';
import { failureMessage } from '../../core/failure';
import { Button, CodeBoxes, PinDots, Sheet, Text, useToast } from '../../ui';
import { Lock } from '../../ui/icons';
import { theme } from '../../ui/theme';
import { useRemovePin, useSetPin } from './security';
import { SheetActions } from './SheetActions';

const { colors, spacing } = theme;

/**
 * An opening starts in one of the first three; `remove` is reached only through the link shown in
 * change mode.
 */
export type PinMode = 'set' | 'change' | 'reset' | 'remove';

export type PinSheetProps = {
  visible: boolean;
  onClose: () => void;
  pinSet: boolean;
  phone: string;
  email: string;
  /**
   * Has an effect only when `pinSet` is true.
   */
  reset: boolean;
};

/**
 * Keys both the look table and the entry state, so a new entry does not compile until both list
 * it.
 */
type Entry = 'current' | 'otp' | 'next' | 'confirm';

const SUBTITLE = 'Quatre chiffres, demandés pour tout don et tout achat de points.';
export const RESET_SENT_TEXT = 'Un code de vérification vient de vous être envoyé.';
export const RESET_FAILED_TEXT = 'Le code de vérification n’a pas pu être envoyé.';
export const PIN_MISMATCH_TEXT = 'Les deux codes doivent être identiques (4 chiffres).';

/**
 * Entries are rendered in array order and the first one takes the focus.
 */
export const PIN_MODES: Record<PinMode, { title: string; entries: Entry[]; action: string; danger: boolean }> = {
  set: { title: 'Définir un code PIN', entries: ['next', 'confirm'], action: 'Enregistrer', danger: false },
  change: { title: 'Changer le code PIN', entries: ['current', 'next', 'confirm'], action: 'Enregistrer', danger: false },
  reset: { title: 'Réinitialiser le code PIN', entries: ['otp', 'next', 'confirm'], action: 'Enregistrer', danger: false },
  remove: { title: 'Supprimer le code PIN', entries: ['current'], action: 'Supprimer', danger: true },
};

/** The mode an opening starts in. */
export function openingMode(pinSet: boolean, reset: boolean): PinMode {
  // With no PIN there is nothing to reset, so pinSet false with reset true still gives 'set'.
  if (!pinSet) return 'set';
  return reset ? 'reset' : 'change';
}

const ENTRY_LOOK: Record<Entry, { label: string; length: number; secure: boolean }> = {
  current: { label: 'Code PIN actuel', length: 4, secure: true },
  otp: { label: 'Code de vérification', length: 6, secure: false },
  next: { label: 'Nouveau code PIN', length: 4, secure: true },
  confirm: { label: 'Confirmer', length: 4, secure: true },
};

/**
 * setEntry copies the state object instead of writing into it, so this shared constant stays empty
 * for the next opening.
 */
const EMPTY: Record<Entry, string> = { current: '', otp: '', next: '', confirm: '' };

type CodeRequest = 'idle' | 'sending' | 'sent' | 'failed';

export function PinSheet({ visible, onClose, pinSet, phone, email, reset }: PinSheetProps) {
  const toast = useToast();
  const setPin = useSetPin();
  const removePin = useRemovePin();
  // The starting value is not seen: `seenVisible` starts false, so even a sheet mounted open
  // passes through the opening branch, which replaces it before painting.
  const [mode, setMode] = useState<PinMode>('set');
  const [entries, setEntries] = useState<Record<Entry, string>>(EMPTY);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, so it stops a second press that comes before the next render, which
  // `busy` cannot do.
  const sending = useRef(false);

  // Each entry into reset is one round, with exactly one code request.
  const [codeRound, setCodeRound] = useState(0);
  const [codeResult, setCodeResult] = useState<{ round: number; ok: boolean } | null>(null);
  // A result counts only for its own round. If round 1 fails, the stored result is { round: 1, ok:
  // false }; asking again makes codeRound 2, the rounds differ, and this reads 'sending' until
  // round 2 answers. The old result needs no clearing.
  const codeRequest: CodeRequest =
    codeRound === 0 ? 'idle' : codeResult?.round !== codeRound ? 'sending' : codeResult.ok ? 'sent' : 'failed';

  // Each opening empties the entries and chooses the mode from what is known then.
  const [seenVisible, setSeenVisible] = useState(false);
  // State is set during render and not in an effect, so React renders again before painting and
  // the last opening's digits do not flash. Updating `seenVisible` makes the two equal, which ends
  // the repetition.
  if (visible !== seenVisible) {
    setSeenVisible(visible);
    if (visible) {
      const opening = openingMode(pinSet, reset);
      setMode(opening);
      setEntries(EMPTY);
      setError(null);
      if (opening === 'reset') setCodeRound((round) => round + 1);
    }
  }

  useEffect(() => {
    // Round 0 means reset has not been entered yet, so nothing is sent.
    if (codeRound === 0) return;
    let live = true;
    // The phone wins when both addresses are known; an empty phone falls back to e-mail.
    const request = phone
      ? api('/auth/otp/request', { method: 'POST', body: { phone, channel: 'sms' } })
      : api('/auth/email/otp/request', { method: 'POST', body: { email } });
    request.then(
      () => live && setCodeResult({ round: codeRound, ok: true }),
      () => live && setCodeResult({ round: codeRound, ok: false }),
    );
    // Runs when a newer round starts or the sheet unmounts, so a late answer writes no state. The
    // request itself is not cancelled.
    return () => {
      live = false;
    };
    // One request per round: a later change of address waits for the next round.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [codeRound]);

  const requestCode = () => setCodeRound((round) => round + 1);

  // The entries are left in place, so a new PIN already typed survives the switch.
  const toReset = () => {
    setMode('reset');
    setError(null);
    requestCode();
  };

  const busy = setPin.isPending || removePin.isPending;
  const look = PIN_MODES[mode];
  const setEntry = (entry: Entry) => (value: string) => setEntries((all) => ({ ...all, [entry]: value }));

  const subtitle =
    mode !== 'reset'
      ? SUBTITLE
      : codeRequest === 'sent'
        ? RESET_SENT_TEXT
        : codeRequest === 'failed'
          ? RESET_FAILED_TEXT
          : 'Envoi du code de vérification…';

  const submit = () => {
    if (sending.current) return;
    setError(null);
    const fail = (failure: unknown) => setError(failureMessage(failure));
    const settle = () => {
      sending.current = false;
    };
    if (mode === 'remove') {
      sending.current = true;
      removePin.mutate(entries.current, {
        onSuccess: () => {
          toast({ text: 'Code PIN supprimé.', kind: 'ok' });
          onClose();
        },
        onError: fail,
        onSettled: settle,
      });
      return;
    }
    // '123' twice fails on length and '1234' against '1243' on equality, while '2580' twice
    // passes. The current PIN and the one-time code are not checked here; the server judges them.
    if (entries.next.length < 4 || entries.next !== entries.confirm) {
      setError(PIN_MISMATCH_TEXT);
      return;
    }
    // Raised only once the check has passed: `settle` is what lowers it, so returning above with
    // it raised would block later presses.
    sending.current = true;
    // The value at the press picks the toast, so a first PIN gets the first-time text even if
    // `pinSet` turns true before success is reported.
    const hadPin = pinSet;
    // The current PIN goes out only in change mode and the code only in reset, so digits left in
    // an entry that is no longer shown are not sent.
    setPin.mutate(
      {
        pin: entries.next,
        ...(mode === 'change' ? { currentPin: entries.current } : {}),
        ...(mode === 'reset' ? { otpCode: entries.otp } : {}),
      },
      {
        onSuccess: () => {
          toast({ text: hadPin ? 'Code PIN mis à jour.' : 'Code PIN défini. Il sera demandé à chaque paiement.', kind: 'ok' });
          onClose();
        },
        onError: fail,
        onSettled: settle,
      },
    );
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={look.title}
      subtitle={subtitle}
      actions={
        <SheetActions
          label={look.action}
          kind={look.danger ? 'danger' : 'primary'}
          icon={<Lock color={colors.white} size={18} />}
          loading={busy}
          onPress={submit}
          onCancel={onClose}
        />
      }
    >
      {mode === 'reset' && codeRequest === 'failed' ? (
        <View style={styles.resend}>
          <Button label="Renvoyer le code" kind="tertiary" compact fullWidth={false} onPress={requestCode} />
        </View>
      ) : null}
      {look.entries.map((entry, index) => {
        // Keyed by entry name, `next` and `confirm` stay mounted when change turns into reset,
        // while the code field mounts anew in first place and takes the focus.
        const { label, length, secure } = ENTRY_LOOK[entry];
        return (
          <View key={entry} style={styles.entry}>
            <Text variant="label">{label}</Text>
            <CodeBoxes
              value={entries[entry]}
              onChange={setEntry(entry)}
              length={length}
              secure={secure}
              autoFocus={index === 0}
              accessibilityLabel={label}
            />
            {entry === 'confirm' ? <PinDots value={entries.confirm} /> : null}
          </View>
        );
      })}
      {error ? (
        <Text variant="secondary" color={colors.danger}>
          {error}
        </Text>
      ) : null}
      {mode === 'change' ? (
        <View style={styles.links}>
          <Pressable accessibilityRole="button" onPress={toReset} style={styles.link}>
            <Text variant="bodyStrong" color={colors.violet700}>
              Code oublié ? Recevoir un code
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => setMode('remove')} style={styles.link}>
            <Text variant="bodyStrong" color={colors.danger}>
              Supprimer le code PIN
            </Text>
          </Pressable>
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  entry: { gap: spacing.sm },
  resend: { alignItems: 'flex-start' },
  links: { alignItems: 'center', gap: spacing.xs },
  link: { minHeight: 44, justifyContent: 'center' },
});
