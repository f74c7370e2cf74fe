import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureMessage } from '../../core/failure';
import { useSubmissionKeys } from '../../core/sendOnce';
import { Button, Text } from '../../ui';
import { Lock } from '../../ui/icons';
import { colors, spacing } from '../../ui/tokens';
import { MethodOptionRow } from './MethodOptionRow';
import { preparePaymentPage } from './paymentPage';
import { belongsInPinDialog } from './payRules';

// What the donation form and the points purchase share: the send with its PIN step, the method list, the pay button.

/** What a created payment gives back: its record id and, for a hosted page, where to open it. */
export interface PaymentStart {
  id: string;
  redirectUrl?: string | null;
}

/**
 * The send of a payment form. A press while one is in flight does nothing, and once created the same press only
 * leads to the payment screen again, so a payment is never created twice. A member with a PIN is asked for it first;
 * a refusal of the PIN shows in the PIN dialog, any other failure on the page.
 *
 * Each submission carries an idempotency key by the app's one rule (`SubmissionKeys`): sent again unchanged after
 * no answer, it reuses its key, so the server answers the first record instead of charging twice.
 */
export function usePaymentSend({ pinSet, goToPayment }: { pinSet: boolean | undefined; goToPayment: (id: string) => void }) {
  const [pageError, setPageError] = useState<string | null>(null);
  const [pinOpen, setPinOpen] = useState(false);
  const [pinError, setPinError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Synchronous guards: a second press in the same frame, or after creation, never sends again.
  const inFlight = useRef(false);
  const createdId = useRef<string | null>(null);
  const keys = useSubmissionKeys();

  /** `check` gives the body to send, or null to stop (it says why itself); it may wait, e.g. for the schemas. */
  async function pay<Body>(
    pin: string | undefined,
    check: () => Body | null | Promise<Body | null>,
    send: (body: Body, idempotencyKey: string) => Promise<PaymentStart>,
  ) {
    if (createdId.current) return goToPayment(createdId.current);
    if (inFlight.current) return;
    inFlight.current = true;
    // Prepared within the press, before any wait, whenever this press may send; none while the PIN is still to ask.
    const page = pinSet && !pin ? null : preparePaymentPage();
    try {
      const body = await check();
      if (body === null) {
        page?.cancel();
        return;
      }
      if (!page) {
        setPinError(null);
        setPinOpen(true);
        return;
      }
      setPageError(null);
      setSending(true);
      const started = await keys.send(body, (key) => send(body, key));
      createdId.current = started.id;
      setPinOpen(false);
      await page.show(started.redirectUrl);
      goToPayment(started.id);
    } catch (error) {
      page?.cancel();
      const message = failureMessage(error);
      if (belongsInPinDialog(error, pin !== undefined)) {
        setPinError(message);
        setPinOpen(true);
      } else {
        setPageError(message);
      }
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  }

  return { pay, sending, pageError, setPageError, pinOpen, pinError, closePin: () => setPinOpen(false) };
}

export interface MethodOption {
  key: string;
  method: string;
  caption: string;
}

/** The payment choices as one radio group. */
export function MethodOptions({
  options,
  selectedKey,
  onSelect,
}: {
  options: readonly MethodOption[];
  selectedKey: string | undefined;
  onSelect: (key: string) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" style={styles.options}>
      {options.map((option) => (
        <MethodOptionRow
          key={option.key}
          optionKey={option.key}
          method={option.method}
          caption={option.caption}
          selected={option.key === selectedKey}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

/** Why the last press did not lead to a payment, read out when it changes. */
export function PayError({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" color={colors.danger}>
      {message}
    </Text>
  );
}

/** The "Payer …" button in the form's footer; it spins while sending unless the PIN dialog shows its own. */
export function PayFooter({
  amountText,
  disabled,
  loading,
  onPress,
}: {
  amountText: string;
  disabled: boolean;
  loading: boolean;
  onPress: () => void;
}) {
  return (
    <View style={styles.footer}>
      <Button
        label={`Payer ${amountText}`}
        icon={<Lock color={colors.white} size={18} strokeWidth={1.75} />}
        disabled={disabled}
        loading={loading}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  options: { gap: spacing.sm },
  footer: { padding: spacing.lg, borderTopWidth: 1, borderTopColor: colors.line, backgroundColor: colors.white },
});
