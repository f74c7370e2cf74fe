import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { copyText } from '../../core/clipboard';
import { failureMessage } from '../../core/failure';
import { Button, CodeBoxes, Sheet, SkeletonRows, Text, useToast } from '../../ui';
import { Check, Copy } from '../../ui/icons';
import { QrCode } from '../../ui/QrCode';
import { theme } from '../../ui/theme';
import { useTotpDisable, useTotpEnable, useTotpSetup } from './security';
import { SheetActions } from './SheetActions';

const { colors, spacing, radii } = theme;

export type TotpSheetProps = {
  visible: boolean;
  onClose: () => void;
  enabled: boolean;
  /** The member's phone, else e-mail, else empty. */
  account: string;
};

const COPY = {
  on: {
    title: 'Activer la double authentification',
    subtitle:
      'Scannez le QR code avec Google Authenticator, Authy ou Microsoft Authenticator, puis saisissez le code affiché.',
    action: 'Activer',
    done: 'Double authentification activée.',
  },
  off: {
    title: 'Désactiver la double authentification',
    subtitle: 'Saisissez un code de votre application pour confirmer.',
    action: 'Désactiver',
    done: 'Double authentification désactivée.',
  },
} as const;

export function TotpSheet({ visible, onClose, enabled, account }: TotpSheetProps) {
  const toast = useToast();
  const setup = useTotpSetup();
  const enable = useTotpEnable();
  const disable = useTotpDisable();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const sending = useRef(false);

  const activation = !enabled;
  const copy = activation ? COPY.on : COPY.off;
  const busy = enable.isPending || disable.isPending;

  // Each opening starts with empty entries.
  const [seenVisible, setSeenVisible] = useState(visible);
  if (visible !== seenVisible) {
    setSeenVisible(visible);
    if (visible) {
      setCode('');
      setError(null);
    }
  }

  // A held enrolment is shown again as it is; a new one is asked only when none is held or under way.
  const { data: enrolment, isPending: enrolling, isError: enrolmentFailed, mutate: startEnrolment } = setup;
  useEffect(() => {
    if (visible && activation && !enrolment && !enrolling && !enrolmentFailed) startEnrolment();
  }, [visible, activation, enrolment, enrolling, enrolmentFailed, startEnrolment]);

  // A failed enrolment is asked again on the next opening.
  const { reset: resetSetup } = setup;
  useEffect(() => {
    if (!visible && enrolmentFailed) resetSetup();
  }, [visible, enrolmentFailed, resetSetup]);

  const submit = (digits: string) => {
    if (digits.length !== 6 || sending.current) return;
    sending.current = true;
    setError(null);
    const done = copy.done;
    const request = activation ? enable : disable;
    request.mutate(digits, {
      onSuccess: () => {
        toast({ text: done, kind: 'ok' });
        setCode('');
        // The hook would otherwise keep the sent code among its variables.
        request.reset();
        setup.reset();
        onClose();
      },
      onError: (failure) => setError(failureMessage(failure)),
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  const copySecret = async (secret: string) => {
    if (await copyText(secret)) toast({ text: 'Clé copiée.', kind: 'ok' });
    else toast({ text: 'Impossible de copier la clé.', kind: 'bad' });
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={copy.title}
      subtitle={copy.subtitle}
      actions={
        <SheetActions
          label={copy.action}
          kind={activation ? 'primary' : 'danger'}
          icon={<Check color={colors.white} size={18} />}
          disabled={code.length < 6}
          loading={busy}
          onPress={() => submit(code)}
          onCancel={onClose}
        />
      }
    >
      {activation ? (
        enrolment ? (
          <View style={styles.enrolment}>
            <View style={styles.qrFrame} accessible accessibilityRole="image" accessibilityLabel="QR code d’activation">
              <QrCode value={enrolment.otpauthUrl} size={160} color={colors.violet900} backgroundColor={colors.white} />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Copier la clé ${enrolment.secret}`}
              onPress={() => void copySecret(enrolment.secret)}
              style={styles.secret}
            >
              <Text variant="bodyStrong" numberOfLines={2} style={styles.secretText}>
                {enrolment.secret}
              </Text>
              <Copy color={colors.violet700} size={16} />
            </Pressable>
            <Text variant="caption">{`Compte NEBU · ${account}`}</Text>
          </View>
        ) : enrolmentFailed ? (
          <View style={styles.failure}>
            <Text variant="secondary" color={colors.danger}>
              {failureMessage(setup.error)}
            </Text>
            <Button label="Réessayer" kind="tertiary" fullWidth={false} compact onPress={() => startEnrolment()} />
          </View>
        ) : (
          <SkeletonRows rows={5} />
        )
      ) : null}
      <View style={styles.codeBlock}>
        <Text variant="label">Code à 6 chiffres</Text>
        <CodeBoxes
          value={code}
          onChange={setCode}
          onComplete={submit}
          length={6}
          accessibilityLabel="Code à 6 chiffres"
        />
      </View>
      {error ? (
        <Text variant="secondary" color={colors.danger}>
          {error}
        </Text>
      ) : null}
      {activation ? (
        <Text variant="caption">Demandée pour débloquer une tranche, modifier les barèmes ou changer un rôle.</Text>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  enrolment: { alignItems: 'center', gap: spacing.sm },
  qrFrame: {
    padding: spacing.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.card,
  },
  secret: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, maxWidth: '100%', minHeight: 44 },
  secretText: { letterSpacing: 2, textAlign: 'center', flexShrink: 1 },
  failure: { gap: spacing.sm, alignItems: 'flex-start' },
  codeBlock: { gap: spacing.sm },
});
