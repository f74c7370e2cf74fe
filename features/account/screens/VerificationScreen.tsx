/*
 * Takes the one-time code a member received and turns it into a completed sign-in. The outer
 * component reads an email or a phone from the route and either returns to the sign-in form or
 * passes a target on, so the inner form can rely on having one. Each edit of the code goes through
 * onChange to send, which acts once the code is full; the confirm button calls the same function.
 * A verified code goes on to completeSignIn, which gives the route to open. Both resend buttons
 * share askAgain, and a successful resend restarts the countdown.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { failureMessage } from '../../../core/failure';
import { Button, CodeBoxes, Screen, SecondaryAppBar, Text, useToast } from '../../../ui';
import { formatPhone } from '../../../ui/format';
import { Check, Clock, PhoneCall, ShieldCheck } from '../../../ui/icons';
import { theme } from '../../../ui/theme';

import {
  CODE_LENGTH,
  RESEND_SECONDS,
  SIGN_IN_PATH,
  completeSignIn,
  useRequestCode,
  useVerifyCode,
  type CodeTarget,
} from '../signIn';

const { colors, fonts, radii, spacing } = theme;

const SENT_TEXT = {
  email: 'Nouveau code envoyé par e-mail.',
  sms: 'Nouveau code envoyé par SMS.',
  voice: 'Vous allez recevoir un appel avec votre code.',
} as const;

/**
 * A parameter repeated in the URL arrives as an array, of which the first value is kept: ['a',
 * 'b'] gives 'a'. A missing parameter or an empty array gives an empty string, which the caller
 * treats as absent.
 */
function firstValue(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function VerificationScreen() {
  const params = useLocalSearchParams<{ email?: string; phone?: string }>();
  const email = firstValue(params.email);
  const phone = firstValue(params.phone);
  // The email wins when both are present, and an empty value counts as none.
  const target: CodeTarget | null = email ? { email } : phone ? { phone } : null;

  // The effect depends on this boolean because target is a new object at each render and would
  // make it run every time.
  const missing = target === null;
  useEffect(() => {
    // Nothing to verify against: back to the address form rather than sending an empty request.
    if (missing) router.replace(SIGN_IN_PATH);
  }, [missing]);

  // The redirect happens in an effect, after this render, so there is one pass with no target in
  // which nothing is drawn.
  if (!target) return null;
  return <CodeForm target={target} />;
}

/**
 * Being a separate component, it starts its countdown and its requests' state only when a target
 * exists.
 */
function CodeForm({ target }: { target: CodeTarget }) {
  const toast = useToast();
  const verify = useVerifyCode();
  const resend = useRequestCode();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  // Refs rather than state, because they change at once: a second call made before the next render
  // already sees the lock.
  const verifying = useRef(false);
  const resending = useRef(false);
  const byEmail = 'email' in target;

  // Runs one timeout per second: each tick changes seconds, which runs the effect again, until 0
  // ends the chain. Setting seconds back to RESEND_SECONDS starts it anew, and the cleanup cancels
  // a pending tick on any change or on unmount.
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setTimeout(() => setSeconds((left) => left - 1), 1_000);
    return () => clearTimeout(timer);
  }, [seconds]);

  // The code comes in as an argument because onChange calls this right after setCode, when the
  // code variable still holds the previous text. Reading that variable would miss the last digit.
  const send = async (value: string) => {
    if (verifying.current || value.length !== CODE_LENGTH) return;
    verifying.current = true;
    try {
      // The order is fixed: completeSignIn needs the verification result, and its own result is
      // the next route. Using replace keeps this form, with its used code, out of the back
      // history.
      const result = await verify.mutateAsync({ target, code: value });
      const next = await completeSignIn(result, { byCode: true });
      router.replace(next);
    } catch (failure) {
      // Catches a failure of either step. The code stays in the boxes, so the confirm button can
      // send the same one again.
      setError(failureMessage(failure));
    } finally {
      verifying.current = false;
    }
  };

  // The old error is cleared before sending. A new failure is set after an await, so this reset
  // cannot wipe it. The promise can be dropped because send handles its own failures.
  const onChange = (next: string) => {
    setCode(next);
    setError(null);
    void send(next);
  };

  // For an email target the channel is still passed, but the message shown ignores it and speaks
  // of email. The voice button is not held back by the countdown, only by a request in progress,
  // yet it restarts the countdown too.
  const askAgain = async (channel: 'sms' | 'voice') => {
    if (resending.current) return;
    resending.current = true;
    try {
      await resend.mutateAsync({ target, channel });
      // Reached on success only: after a failed request the countdown stays where it was, so the
      // member need not wait again.
      setSeconds(RESEND_SECONDS);
      toast({ text: byEmail ? SENT_TEXT.email : SENT_TEXT[channel], kind: 'ok' });
    } catch (failure) {
      setError(failureMessage(failure));
    } finally {
      resending.current = false;
    }
  };

  const waiting = seconds > 0;
  const shownTarget = 'email' in target ? target.email : formatPhone(target.phone);

  // The minute is a literal 0 and the seconds are padded, so 9 shows as 0:09; the format holds for
  // waits under a minute. The link for changing the address goes back when there is history and
  // otherwise replaces the page with sign-in, as when the page was opened directly. Handled taps
  // persist so that a button responds while the keyboard is up.
  return (
    <Screen>
      <SecondaryAppBar title="Vérification" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text variant="hero" accessibilityRole="header">
          {byEmail ? 'Entrez le code reçu par e-mail' : 'Entrez le code reçu par SMS'}
        </Text>
        <Text color={colors.ink700}>
          {`Code à 6 chiffres envoyé ${byEmail ? 'à' : 'au'} `}
          <Text variant="bodyStrong" style={styles.figures}>
            {shownTarget}
          </Text>
        </Text>
        <Pressable accessibilityRole="link" onPress={() => (router.canGoBack() ? router.back() : router.replace(SIGN_IN_PATH))} style={styles.inlineLink}>
          <Text variant="bodyStrong" color={colors.violet700}>
            {byEmail ? 'Modifier l’adresse' : 'Modifier le numéro'}
          </Text>
        </Pressable>

        <CodeBoxes
          value={code}
          onChange={onChange}
          length={CODE_LENGTH}
          size={60}
          autoFocus
          oneTimeCode
          accessibilityLabel="Code de vérification"
        />
        {error ? (
          <Text variant="secondary" color={colors.danger} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}

        <View style={styles.resendRow}>
          <View style={styles.countdown}>
            <Clock size={16} color={colors.ink700} strokeWidth={1.75} />
            {waiting ? (
              <Text variant="secondary">
                {'Renvoyer le code dans '}
                <Text variant="secondary" style={styles.bold}>{`0:${String(seconds).padStart(2, '0')}`}</Text>
              </Text>
            ) : (
              <Text variant="secondary">Vous pouvez demander un nouveau code</Text>
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: waiting || resend.isPending }}
            disabled={waiting || resend.isPending}
            onPress={() => void askAgain('sms')}
            style={styles.resend}
          >
            <Text variant="bodyStrong" color={waiting ? colors.ink500 : colors.violet700}>
              Renvoyer
            </Text>
          </Pressable>
        </View>

        <Button
          label="Confirmer"
          icon={<Check size={18} color={colors.white} strokeWidth={2} />}
          disabled={code.length < CODE_LENGTH}
          loading={verify.isPending}
          onPress={() => void send(code)}
        />

        {byEmail ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: resend.isPending }}
            disabled={resend.isPending}
            onPress={() => void askAgain('voice')}
            style={styles.voice}
          >
            <PhoneCall size={16} color={colors.violet700} strokeWidth={1.75} />
            <Text variant="bodyStrong" color={colors.violet700}>
              Recevoir le code par appel vocal
            </Text>
          </Pressable>
        )}

        <View style={styles.spacer} />
        <View style={styles.footerRow}>
          <ShieldCheck size={16} color={colors.ink700} strokeWidth={1.75} />
          <Text variant="secondary">Ne partagez ce code avec personne.</Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The body grows to fill the screen, which lets the spacer push the closing notice to the bottom
 * when the content is short. Tabular figures give digits equal width, so the countdown does not
 * shift as it ticks.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, padding: spacing.xl, gap: spacing.lg },
  figures: { fontVariant: ['tabular-nums'] },
  bold: { fontFamily: fonts.sansBold, fontVariant: ['tabular-nums'] },
  inlineLink: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  resend: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm, borderRadius: radii.control },
  voice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, minHeight: 44 },
  spacer: { flexGrow: 1 },
  footerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
