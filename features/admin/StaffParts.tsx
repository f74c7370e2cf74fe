import { StyleSheet, View } from 'react-native';

import { ApiError } from '../../core/api';
import { failureMessage } from '../../core/failure';
import { CodeBoxes, EmptyState, Pill, Text } from '../../ui';
import { ErrorState } from '../../ui/ErrorState';
import { BookOpen, Megaphone, Shield, Sprout, TriangleExclamationPoint } from '../../ui/icons';
import { colors, spacing } from '../../ui/tokens';

// Pieces the staff screens share: a failed read, the authenticator code entry, the two-factor refusal.

/** What a submission is: a project, a campaign ("ad" in the queue, "campaign" in the history) or else a training. */
export function KindPill({ kind }: { kind: string }) {
  if (kind === 'project') return <Pill kind="dark" label="Projet" icon={<Sprout size={12} color={colors.white} strokeWidth={2.25} />} />;
  if (kind === 'campaign' || kind === 'ad') {
    return <Pill kind="lav" label="Publicité" icon={<Megaphone size={12} color={colors.violet900} strokeWidth={2.25} />} />;
  }
  return <Pill kind="lav" label="Formation" icon={<BookOpen size={12} color={colors.violet900} strokeWidth={2.25} />} />;
}

export const RESERVED_TITLE = 'Accès réservé';
export const CODE_LABEL = 'Code de double authentification';
export const CODE_MISSING = 'Saisissez le code de double authentification.';

/** A refusal asking for the second factor, however the server capitalises it. */
export function asksSecondFactor(error: unknown): boolean {
  return error instanceof ApiError && error.status === 403 && error.message.toLowerCase().includes('double authentification');
}

export function isForbidden(error: unknown): boolean {
  return error instanceof ApiError && error.status === 403;
}

export type StaffLoadFailureProps = {
  error: unknown;
  /** The title of the error block. */
  title: string;
  onRetry: () => void;
  /** The screen's "Accès réservé" text, shown instead of the error on a refusal of the member's role. */
  reserved?: string;
};

/**
 * A read that failed with nothing held: "Accès réservé" only when the server refused the role (403),
 * otherwise the reason with "Réessayer", so a lost connection never reads as a missing right.
 */
export function StaffLoadFailure({ error, title, onRetry, reserved }: StaffLoadFailureProps) {
  if (reserved !== undefined && isForbidden(error)) {
    return <EmptyState icon={<Shield size={40} color={colors.violet900} />} title={RESERVED_TITLE} text={reserved} />;
  }
  return (
    <ErrorState
      icon={<TriangleExclamationPoint size={40} color={colors.violet900} />}
      title={title}
      text={failureMessage(error)}
      onRetry={onRetry}
    />
  );
}

export type CodeFieldProps = {
  value: string;
  onChange: (code: string) => void;
  autoFocus?: boolean;
};

/** The six-digit authenticator code under its label. */
export function CodeField({ value, onChange, autoFocus = false }: CodeFieldProps) {
  return (
    <View style={styles.code}>
      <Text variant="label">{CODE_LABEL}</Text>
      <CodeBoxes value={value} onChange={onChange} length={6} autoFocus={autoFocus} accessibilityLabel={CODE_LABEL} />
    </View>
  );
}

/** A message in the danger colour, announced when it appears. */
export function ErrorLine({ text, centred = false }: { text: string | null; centred?: boolean }) {
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" variant="secondary" color={colors.danger} style={centred ? styles.centred : undefined}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  code: { gap: spacing.sm },
  centred: { textAlign: 'center' },
});
