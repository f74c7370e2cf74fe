import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError } from '../../core/api';
import { failureMessage } from '../../core/failure';
import { newIdempotencyKey } from '../../core/idempotencyKey';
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

/** A short digest of a body: submissions are told apart without keeping what they carried (the PIN) in the clear. */
export function submissionDigest(body: unknown): string {
  const text = JSON.stringify(body) ?? '';
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(16).padStart(8, '0') + (h1 >>> 0).toString(16).padStart(8, '0');
}

/**
 * The send of a payment form. A press while one is in flight does nothing, and once created the same press only
 * leads to the payment screen again, so a payment is never created twice. A member with a PIN is asked for it first;
 * a refusal of the PIN shows in the PIN dialog, any other failure on the page.
 *
 * Each submission carries an idempotency key. A submission that got no answer may have been carried out: sent
 * again unchanged, it reuses its key, so the server answers the first record instead of charging twice. A changed
 * form is a new submission with a new key; a refusal is an answer, after which the same form is a new submission.
 * A server failure (5xx) says nothing of what was carried out, so it keeps the key like no answer at all.
 */
export function usePaymentSend({ pinSet, goToPayment }: { pinSet: boolean | undefined; goToPayment: (id: string) => void }) {
  const [pageError, setPageError] = useState<string | null>(null);
  const [pinOpen, setPinOpen] = useState(false);
  const [pinError, setPinError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Synchronous guards: a second press in the same frame, or after creation, never sends again.
  const inFlight = useRef(false);
  const createdId = useRef<string | null>(null);
  // Submission digest → the key of its send that got no answer.
  const unanswered = useRef(new Map<string, string>());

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
    let digest: string | null = null;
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
      digest = submissionDigest(body);
      const key = unanswered.current.get(digest) ?? newIdempotencyKey();
      unanswered.current.set(digest, key);
      const started = await send(body, key);
      createdId.current = started.id;
      unanswered.current.clear();
      setPinOpen(false);
      await page.show(started.redirectUrl);
      goToPayment(started.id);
    } catch (error) {
      page?.cancel();
      // Refused: nothing was created under that key. Without an answer, or with a server failure (a gateway's 502
      // or 504 may come after the payment was made), it is kept for the resend.
      if (digest !== null && error instanceof ApiError && error.status < 500) unanswered.current.delete(digest);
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
