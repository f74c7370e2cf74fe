/*
 * Lets a member set a first password or change the existing one from a single form. The security
 * summary picks the mode: until it arrives the define form is shown, but saving is disabled. A
 * save loads the schemas, checks the entries, adds the checks the schema does not make, and then
 * either shows all the errors together or posts the parsed data and goes back. A ref blocks
 * overlapping saves and has to be released on each path that ends one.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { schemasOr, usePreloadedSchemas } from '../../../core/loadSchemas';
import { useAuth } from '../../../core/session';
import { failureMessage } from '../../../core/failure';
import { Button, Screen, SecondaryAppBar, Text, TextField, useToast } from '../../../ui';
import { Check, Key } from '../../../ui/icons';
import { theme } from '../../../ui/theme';
import { useSecurity, useSetPassword } from '../security';

const { colors, spacing, radii } = theme;

/**
 * The first three names are the keys given to the schema, so an issue's path can be used directly
 * as a field. "confirm" and "form" exist only on this screen.
 */
type Field = 'email' | 'currentPassword' | 'newPassword' | 'confirm' | 'form';
type Errors = Partial<Record<Field, string>>;

export const CONFIRM_MISMATCH_TEXT = 'Les deux mots de passe diffèrent';
export const EMAIL_NEEDED_TEXT = 'Un e-mail est nécessaire pour ce mode de connexion';

// The schema words only the short new password; the other refusals get French texts of their own here.
function issueText(issue: { code: string; message: string; path: PropertyKey[] }): string {
  // The length codes are tested before the path, so the e-mail sentence below is reached by other
  // refusals, such as a malformed address.
  if (issue.code === 'too_small') return 'Au moins 8 caractères';
  if (issue.code === 'too_big') return '128 caractères au plus';
  if (issue.path[0] === 'email') return 'Adresse e-mail invalide';
  return issue.message;
}

export function MotDePasseScreen() {
  const router = useRouter();
  const toast = useToast();
  // A missing e-mail becomes an empty string, and the code below relies on that being falsy to
  // tell whether the member already has an address.
  const memberEmail = useAuth((s) => s.user?.email ?? '');
  const security = useSecurity();
  const save = useSetPassword();
  const [email, setEmail] = useState(memberEmail);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  // A ref, because two taps in the same render would both read an old state value; the ref is
  // already true for the second.
  const sending = useRef(false);
  usePreloadedSchemas();

  // Depends on the data alone, not on the error state.
  const known = security.data !== undefined;
  // An unread summary counts as "no password", which is why the define title can appear first and
  // then change.
  const changeMode = security.data?.passwordSet === true;
  const title = changeMode ? 'Changer le mot de passe' : 'Définir un mot de passe';

  const submit = async () => {
    // Nothing goes out before the summary says whether a password exists.
    if (!known || sending.current) return;
    sending.current = true;
    // If loading fails, the callback unlocks the form and reports the failure, and the empty
    // result ends this save.
    const schemas = await schemasOr((failure) => {
      sending.current = false;
      setErrors({ form: failureMessage(failure) });
    });
    if (!schemas) return;
    const { setPasswordSchema } = schemas;
    // The session's address wins over the typed one, matching the read-only field that shows it.
    const entryEmail = memberEmail || email;
    // Keys are added only where they apply. In change mode currentPassword is included even when
    // empty, so the schema can refuse it; an empty e-mail is left out, and its absence is handled
    // further down.
    const parsed = setPasswordSchema.safeParse({
      ...(changeMode ? { currentPassword } : {}),
      newPassword,
      ...(entryEmail ? { email: entryEmail } : {}),
    });
    const next: Errors = {};
    if (!parsed.success) {
      for (const issue of parsed.error.issues) {
        const field = issue.path[0] as Field | undefined;
        // Keeps the first message of each field, and skips an issue that has no path.
        if (field && !next[field]) next[field] = issueText(issue);
      }
    }
    // The confirmation never reaches the schema, so it is compared here, whether or not the schema
    // passed. "abcdefg" against "abcdefh" therefore gives a length error and a mismatch error in
    // one press.
    if (newPassword !== confirm) next.confirm = CONFIRM_MISMATCH_TEXT;
    // Replaces whatever message the schema gave for the e-mail when there is no address at all.
    if (!memberEmail && !email) next.email = EMAIL_NEEDED_TEXT;
    // Both conditions count: the entries can satisfy the schema and still fail the two checks
    // above, and a schema issue without a path leaves no entry in next.
    if (!parsed.success || Object.keys(next).length) {
      sending.current = false;
      setErrors(next);
      return;
    }
    setErrors({});
    // Keeps the mode in force at the press, so the toast describes the action that was sent.
    const wasChange = changeMode;
    // Posts the schema's output, not the raw entries; this is how a trimmed e-mail reaches the
    // server.
    save.mutate(parsed.data, {
      onSuccess: () => {
        toast({
          text: wasChange ? 'Mot de passe modifié.' : 'Mot de passe défini. Vous pouvez vous connecter avec votre e-mail.',
          kind: 'ok',
        });
        router.back();
      },
      // Only the form line changes, so the typed passwords remain for another try.
      onError: (failure) => setErrors({ form: failureMessage(failure) }),
      // Called after either outcome, which makes the button usable again after a refusal.
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  return (
    <Screen>
      <SecondaryAppBar title={title} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={styles.intro}>
          <Key color={colors.violet900} size={20} />
          <Text variant="secondary" style={styles.introText}>
            Pour vous connecter sans attendre un code.
          </Text>
        </View>
        {security.isError && !known ? (
          <View style={styles.failure}>
            <Text variant="secondary" color={colors.danger}>
              {failureMessage(security.error)}
            </Text>
            <Button label="Réessayer" kind="tertiary" compact fullWidth={false} onPress={() => void security.refetch()} />
          </View>
        ) : null}
        <TextField
          label="E-mail de connexion"
          accessibilityLabel="E-mail de connexion"
          value={memberEmail || email}
          onChangeText={setEmail}
          editable={!memberEmail}
          helper={memberEmail ? 'Modifiable depuis votre profil' : undefined}
          error={errors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          placeholder="vous@exemple.cm"
        />
        {changeMode ? (
          <TextField
            label="Mot de passe actuel"
            accessibilityLabel="Mot de passe actuel"
            value={currentPassword}
            onChangeText={setCurrentPassword}
            secureTextEntry
            autoComplete="current-password"
            error={errors.currentPassword}
          />
        ) : null}
        <TextField
          label="Nouveau mot de passe"
          accessibilityLabel="Nouveau mot de passe"
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          autoComplete="new-password"
          helper="Au moins 8 caractères"
          error={errors.newPassword}
        />
        <TextField
          label="Confirmer le mot de passe"
          accessibilityLabel="Confirmer le mot de passe"
          value={confirm}
          onChangeText={setConfirm}
          secureTextEntry
          autoComplete="new-password"
          error={errors.confirm}
        />
        {errors.form ? (
          <Text variant="secondary" color={colors.danger}>
            {errors.form}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          label="Enregistrer"
          icon={<Check color={colors.white} size={18} />}
          loading={save.isPending}
          disabled={!known}
          onPress={submit}
        />
      </View>
    </Screen>
  );
}

/**
 * The footer sits outside the ScrollView, so the save button stays in view while the fields
 * scroll; its hairline border marks the separation.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg },
  intro: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.card,
    backgroundColor: colors.lavender100,
  },
  introText: { flex: 1 },
  failure: { gap: spacing.sm, alignItems: 'flex-start' },
  footer: {
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
});
