/*
 * Completes the account of someone who has just proved an e-mail address or a phone number. What
 * the member record holds on the first render decides the form's shape: with an e-mail on file it
 * offers an optional phone field, otherwise an optional e-mail field. A press on the button loads
 * the validation schemas, builds a candidate from the field states, and shows either messages per
 * field or sends the parsed result. After a successful answer the stored referral code is dropped,
 * the member is put in the session store, and the router moves to the remembered route or the
 * feed.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { forgetReferral, rememberedReferral } from '../../../core/flags';
import { loadSchemas, usePreloadedSchemas, type Schemas } from '../../../core/loadSchemas';
import { takeRoute } from '../../../core/rememberedRoute';
import { useAuth } from '../../../core/session';
import { failureMessage } from '../../../core/failure';
import { REFERRAL_CODE_PATTERN } from '../../../rules/referralCode';
import { Button, PhoneField, Screen, SecondaryAppBar, Text, TextField } from '../../../ui';
import { Check, MapPin } from '../../../ui/icons';
import { theme } from '../../../ui/theme';
import { DocLink } from '../DocLink';
import { fieldErrors, issueText } from '../issueText';

import { FEED_PATH, useCompleteAccount } from '../signIn';

const { colors, radii, spacing } = theme;

/**
 * Shown when the phone fails its own check in check(), in place of the schema's message for that
 * issue.
 */
export const PHONE_PRECHECK_TEXT = 'Entrez un numéro avec son indicatif, par exemple +237 ou +33';
export const TERMS_TEXT = 'Vous devez accepter les conditions';
export const VALID_REFERRAL_HINT = 'Code valide, votre parrain sera crédité à votre premier don';

/**
 * Every name but 'form' has an input on the screen; 'form' holds a message for the whole form,
 * shown under the last check box.
 */
type Field = 'fullName' | 'email' | 'phone' | 'city' | 'referralCode' | 'acceptsTerms' | 'form';
/**
 * A missing key means no message for that field. Each setErrors call passes a whole new map, so
 * messages of an earlier attempt do not linger beside new ones.
 */
type Errors = Partial<Record<Field, string>>;

/**
 * A query parameter given twice arrives as an array, and the first value wins: ['abc', 'def']
 * gives 'abc'. A missing parameter or an empty array gives '', so the caller can go on to string
 * methods without a check.
 */
function firstValue(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function InscriptionScreen() {
  const router = useRouter();
  // The type argument is not checked at run time, so a repeated parameter can still be an array;
  // firstValue deals with that.
  const { parrain } = useLocalSearchParams<{ parrain?: string }>();
  // Read once: the form does not follow later changes of the member record.
  const [emailOnFile] = useState(() => useAuth.getState().user?.email ?? '');
  const complete = useCompleteAccount();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [city, setCity] = useState('');
  // The link's code is read on the first render and put in upper case. A later change of the
  // parameter does not overwrite what the user has typed.
  const [referralCode, setReferralCode] = useState(() => firstValue(parrain).toUpperCase());
  const [acceptsTerms, setAcceptsTerms] = useState(false);
  const [wantsReminders, setWantsReminders] = useState(true);
  const [errors, setErrors] = useState<Errors>({});
  // A ref and not state: it changes at once, so a second press before the next render already
  // finds it true.
  const sending = useRef(false);
  // Chooses the field to show, the opening sentence, and which contact data goes into the
  // candidate.
  const hasEmail = emailOnFile !== '';
  usePreloadedSchemas();

  // The effect depends on this boolean and not on the text, so going from 'N' to 'NE' does not
  // read the store again. A code from the link makes it false from the start, so the link wins
  // over a stored code. Clearing the field makes it true and reads the store once more.
  const referralEmpty = referralCode === '';
  useEffect(() => {
    if (!referralEmpty) return;
    // Set to false on unmount, and as soon as the field is no longer empty, so a late answer from
    // the store is dropped.
    let live = true;
    rememberedReferral()
      .then((stored) => {
        // Typing meanwhile wins over the stored code.
        if (live && stored) setReferralCode((current) => (current === '' ? stored : current));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [referralEmpty]);

  // Tested in upper case, the same form that is sent, so a code typed in small letters can match
  // too. It drives the hint and the check mark and does not block sending; registerSchema decides
  // that.
  const referralValid = REFERRAL_CODE_PATTERN.test(referralCode.toUpperCase());

  // Runs one attempt at a time. A failure to load the schemas and a rejected request both end in
  // the catch as a form message, while invalid input does not throw: check() sets the field
  // messages and returns.
  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      // The await on check matters: without it the lock would open while the request still runs,
      // and a rejection would miss the catch.
      await check(await loadSchemas());
    } catch (failure) {
      // The server's issues are not mapped to fields: one message for the whole form.
      setErrors({ form: failureMessage(failure) });
    } finally {
      // Reached on success, on failure and after an early return of check(), so a corrected form
      // can be sent again.
      sending.current = false;
    }
  };

  // Validates, sends and navigates. It handles no request errors itself; they reject to submit().
  const check = async ({ phoneSchema, registerSchema }: Schemas) => {
    // A phone made of spaces counts as left empty, both for the check below and for the candidate.
    const trimmedPhone = phone.trim();
    // The optional phone is checked on its own before the rest. When it fails, its message is the
    // one shown, and the other fields wait for the next attempt.
    if (hasEmail && trimmedPhone !== '' && !phoneSchema.safeParse(trimmedPhone).success) {
      setErrors({ phone: PHONE_PRECHECK_TEXT });
      return;
    }
    // Optional values left blank are omitted instead of being sent as ''. With an e-mail on file,
    // a blank phone and no code, the candidate holds fullName, city, email, acceptsTerms and
    // wantsReminders, and nothing else.
    const candidate = {
      fullName,
      city,
      ...(hasEmail ? { email: emailOnFile } : email !== '' ? { email } : {}),
      ...(hasEmail && trimmedPhone !== '' ? { phone: trimmedPhone } : {}),
      ...(referralCode !== '' ? { referralCode: referralCode.toUpperCase() } : {}),
      acceptsTerms,
      wantsReminders,
    };
    const parsed = registerSchema.safeParse(candidate);
    if (!parsed.success) {
      // An unticked terms box gets its fixed sentence; the other fields take their text from the
      // issue itself.
      setErrors(fieldErrors<Field>(parsed.error.issues, (issue, field) => (field === 'acceptsTerms' ? TERMS_TEXT : issueText(issue))));
      return;
    }
    // Clears the messages of the last attempt before the request starts, so they are not on screen
    // while it runs.
    setErrors({});
    // Must be read before the await. Read afterwards, it would be the current generation whatever
    // happened meanwhile, and a sign-out could not be told apart.
    const { generation } = useAuth.getState();
    // Sends the schema's output, not the raw candidate. A rejection leaves here, so the stored
    // referral code, the member and the current screen stay as they are for another try.
    const member = await complete.mutateAsync(parsed.data);
    // Not awaited, and a failure is ignored: the account exists by now, so this cleanup must not
    // hold up navigation or show an error.
    forgetReferral().catch(() => undefined);
    // Signed out while the answer was on its way: it belongs to a session that is over.
    useAuth.getState().setUser(member, { generation });
    // Replaces the form in the history, so going back does not return to it. The remembered route
    // is taken after success, not on a failed attempt.
    router.replace(takeRoute() ?? FEED_PATH);
  };

  // The button's loading state follows the request alone; while the schemas load, the sending ref
  // is what stops a second attempt.
  return (
    <Screen>
      <SecondaryAppBar title="Créer mon compte" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text color={colors.ink700}>
          {`${hasEmail ? 'Adresse e-mail vérifiée.' : 'Numéro vérifié.'} Encore quelques informations pour rejoindre la communauté.`}
        </Text>
        <TextField
          label="Nom complet"
          value={fullName}
          onChangeText={setFullName}
          placeholder="Prénom et nom"
          autoComplete="name"
          textContentType="name"
          error={errors.fullName}
        />
        {hasEmail ? (
          <PhoneField
            label="Numéro de téléphone (facultatif)"
            value={phone}
            onChangeText={setPhone}
            helper="Avec l’indicatif du pays"
            error={errors.phone}
          />
        ) : (
          <TextField
            label="E-mail (facultatif)"
            value={email}
            onChangeText={setEmail}
            helper="Utile pour les attestations de don"
            placeholder="Pour recevoir vos reçus PDF"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            error={errors.email}
          />
        )}
        <TextField
          label="Quartier et ville"
          value={city}
          onChangeText={setCity}
          placeholder="Votre quartier et votre ville"
          right={<MapPin size={18} color={colors.ink500} strokeWidth={1.75} />}
          error={errors.city}
        />
        <TextField
          label="Code de parrainage"
          value={referralCode}
          onChangeText={setReferralCode}
          placeholder="NEBU-XXXXX"
          autoCapitalize="characters"
          autoCorrect={false}
          helper={referralValid ? VALID_REFERRAL_HINT : undefined}
          right={
            referralValid ? (
              <View testID="referral-valid">
                <Check size={18} color={colors.success} strokeWidth={2} />
              </View>
            ) : undefined
          }
          error={errors.referralCode}
        />
        <CheckRow
          checked={acceptsTerms}
          onToggle={() => setAcceptsTerms((v) => !v)}
          label="J’accepte les Conditions d’utilisation et la Politique de confidentialité, et je comprends que les NEBU Coin ne sont pas convertibles en espèces."
          error={errors.acceptsTerms}
        >
          J’accepte les <DocLink variant="secondary" doc="conditions" label="Conditions d’utilisation" /> et la{' '}
          <DocLink variant="secondary" doc="confidentialite" label="Politique de confidentialité" />, et je comprends que les
          NEBU Coin ne sont pas convertibles en espèces.
        </CheckRow>
        <CheckRow
          checked={wantsReminders}
          onToggle={() => setWantsReminders((v) => !v)}
          label="Je souhaite recevoir les rappels de contribution et les alertes de vote."
        >
          Je souhaite recevoir les rappels de contribution et les alertes de vote.
        </CheckRow>
        {errors.form ? (
          <Text variant="secondary" color={colors.danger} accessibilityLiveRegion="polite">
            {errors.form}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          label="Créer mon compte"
          icon={<Check size={18} color={colors.white} strokeWidth={2} />}
          loading={complete.isPending}
          onPress={() => void submit()}
        />
        <Text variant="caption" style={styles.center}>
          La double authentification pourra être activée depuis votre profil.
        </Text>
      </View>
    </Screen>
  );
}

interface CheckRowProps {
  checked: boolean;
  onToggle: () => void;
  /** The row's whole sentence, for screen readers. */
  label: string;
  /**
   * Absent or empty, no message line is rendered under the row.
   */
  error?: string;
  /**
   * The visible sentence, which may hold links; label repeats it as plain text.
   */
  children: ReactNode;
}

/** A check box and its sentence; links inside the sentence open their page without toggling the box. */
function CheckRow({ checked, onToggle, label, error, children }: CheckRowProps) {
  // The box and the sentence both call onToggle, which gives a larger target to press. The box
  // carries the label for screen readers, so the sentence is marked as not important on Android to
  // keep it from being read twice.
  return (
    <View style={styles.checkField}>
      <View style={styles.checkRow}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={label}
          accessibilityState={{ checked }}
          aria-checked={checked}
          onPress={onToggle}
          hitSlop={8}
          style={[styles.box, checked && styles.boxOn]}
        >
          {checked ? <Check size={14} color={colors.white} strokeWidth={3} /> : null}
        </Pressable>
        <Text variant="secondary" onPress={onToggle} style={styles.checkText} importantForAccessibility="no">
          {children}
        </Text>
      </View>
      {error ? (
        <Text variant="caption" color={colors.danger}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * boxOn is laid over box and adds just the fill, so ticking does not change the size or shift the
 * text.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.xl, gap: spacing.lg },
  checkField: { gap: spacing.xs },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  box: {
    width: 22,
    height: 22,
    marginTop: 1,
    borderRadius: radii.badge,
    borderWidth: 2,
    borderColor: colors.violet700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.violet700 },
  checkText: { flex: 1 },
  footer: {
    borderTopWidth: 1,
    borderTopColor: colors.line,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  center: { textAlign: 'center' },
});
