/*
 * Asks for the four-digit payment code over a summary of label and value rows. What is typed goes
 * into a one-pixel transparent field that holds the keyboard, and PinDots draws its progress from
 * the same `pin` state. The parent owns visibility, loading and error; the dialog owns the digits,
 * and hands them up through `onConfirm` once the code is complete. Opening starts a short timer
 * that focuses the field, and tapping the dots focuses it again.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { digitsOnly } from '../../rules/text';
import { Dialog, PinDots, Text } from '../../ui';
import { Lock } from '../../ui/icons';
import { colors, radii, spacing } from '../../ui/tokens';

/**
 * The label is also the React key of its row, so two rows of one dialog need different labels.
 */
export interface PinDialogRow {
  label: string;
  value: string;
}

export type PinDialogProps = {
  visible: boolean;
  onClose: () => void;
  onConfirm: (pin: string) => void;
  rows: readonly PinDialogRow[];
  loading?: boolean;
  error?: string | null;
};

export const PIN_LENGTH = 4;
/**
 * Counted from the moment the dialog becomes visible, and started afresh at each opening.
 */
const FOCUS_DELAY_MS = 200;

export function PinDialog({ visible, onClose, onConfirm, rows, loading = false, error }: PinDialogProps) {
  const [pin, setPin] = useState('');
  // The last `visible` that was rendered. Starting equal to the prop, it makes the first render
  // skip the reset below.
  const [shown, setShown] = useState(visible);
  const input = useRef<TextInput>(null);

  // The digits never outlive the dialog: emptied when it closes as well as when it opens.
  if (shown !== visible) {
    // Set during render, so React renders again before the old digits can be painted. Without this
    // line the two values would stay different and the component would render without end.
    setShown(visible);
    setPin('');
  }

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    // Closing or unmounting before the delay has passed cancels the focus, so the keyboard does
    // not rise for a dialog already gone.
    return () => clearTimeout(timer);
  }, [visible]);

  const confirm = () => {
    // A shorter code is ignored without a message. The digits stay after a confirm, so they are
    // still there when `error` arrives while the dialog remains open.
    if (pin.length === PIN_LENGTH) onConfirm(pin);
  };

  const forgotten = () => {
    onClose();
    router.push({ pathname: '/securite', params: { pin: 'reset' } });
  };

  return (
    <Dialog
      visible={visible}
      onClose={onClose}
      icon={<Lock color={colors.violet900} size={26} strokeWidth={1.75} />}
      title="Confirmer le paiement"
      actions={[
        { label: 'Annuler', onPress: onClose },
        {
          label: 'Confirmer',
          icon: <Lock color={colors.white} size={20} strokeWidth={1.75} />,
          loading,
          onPress: confirm,
        },
      ]}
    >
      <View style={styles.summary}>
        {rows.map((row) => (
          <View key={row.label} style={styles.row}>
            <Text variant="secondary">{row.label}</Text>
            <Text variant="bodyStrong" numberOfLines={1} ellipsizeMode="tail" style={styles.value}>
              {row.value}
            </Text>
          </View>
        ))}
      </View>
      <Pressable accessibilityLabel="Saisir le code PIN" onPress={() => input.current?.focus()} style={styles.pinArea}>
        <Text variant="secondary" style={styles.centred}>
          Saisissez votre code PIN NEBU
        </Text>
        <PinDots value={pin} length={PIN_LENGTH} />
        <TextInput
          ref={input}
          accessibilityLabel="Code PIN"
          value={pin}
          onChangeText={(text) => setPin(digitsOnly(text).slice(0, PIN_LENGTH))}
          keyboardType="number-pad"
          secureTextEntry
          maxLength={PIN_LENGTH}
          autoComplete="off"
          style={styles.hiddenInput}
        />
      </Pressable>
      {error ? (
        <Text variant="caption" color={colors.danger} style={styles.centred}>
          {error}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="link"
        onPress={forgotten}
        hitSlop={8}
        style={styles.forgotten}
      >
        <Text variant="bodyStrong" color={colors.violet700} style={styles.forgottenText}>
          Code oublié ?
        </Text>
      </Pressable>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  summary: { backgroundColor: colors.lavender100, borderRadius: radii.control, padding: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  value: { flex: 1, textAlign: 'right' },
  pinArea: { alignItems: 'center', gap: spacing.sm },
  centred: { textAlign: 'center' },
  hiddenInput: { width: 1, height: 1, opacity: 0, position: 'absolute' },
  forgotten: { alignSelf: 'center' },
  forgottenText: { fontSize: 13 },
});
