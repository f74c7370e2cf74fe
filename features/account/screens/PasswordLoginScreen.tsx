import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { deviceName } from '../../../core/deviceName';
import { Button, Screen, SecondaryAppBar, Text, TextField } from '../../../ui';
import { LogIn, ShieldCheck } from '../../../ui/icons';
import { theme } from '../../../ui/theme';
import { EMAIL_INPUT, useFormSend } from '../formSend';
import { useEmailLogin } from '../security';
import { SIGN_IN_PATH, completeSignIn } from '../signIn';

const { colors, spacing } = theme;

export const CHECK_LOGIN_TEXT = 'Vérifiez l’e-mail et le mot de passe (8 caractères minimum).';

export function PasswordLoginScreen() {
  const router = useRouter();
  const login = useEmailLogin();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { error, setError, submit: send, onInput } = useFormSend();

  const submit = () =>
    send(
      async ({ emailLoginSchema }) => {
        const parsed = emailLoginSchema.safeParse({ email, password, deviceName: await deviceName() });
        if (parsed.success) return parsed.data;
        setError(CHECK_LOGIN_TEXT);
        return null;
      },
      async (body) => {
        const result = await login.mutateAsync(body);
        router.replace(await completeSignIn(result, { byCode: false }));
      },
    );

  return (
    <Screen>
      <SecondaryAppBar title="Connexion par mot de passe" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text variant="hero" accessibilityRole="header">
          Avec votre e-mail et votre mot de passe
        </Text>
        <Text color={colors.ink700}>Réservé aux membres qui ont défini un mot de passe.</Text>
        <TextField
          label="E-mail"
          value={email}
          onChangeText={(text) => {
            onInput();
            setEmail(text);
          }}
          {...EMAIL_INPUT}
        />
        <TextField
          label="Mot de passe"
          value={password}
          onChangeText={(text) => {
            onInput();
            setPassword(text);
          }}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          error={error ?? undefined}
        />
        <Button
          label="Se connecter"
          icon={<LogIn size={18} color={colors.white} strokeWidth={1.75} />}
          loading={login.isPending}
          onPress={() => void submit()}
        />
        <Pressable accessibilityRole="link" onPress={() => (router.canGoBack() ? router.back() : router.replace(SIGN_IN_PATH))} style={styles.linkRow}>
          <Text variant="bodyStrong" color={colors.violet700} style={styles.center}>
            Mot de passe oublié ? Recevoir un code par e-mail
          </Text>
        </Pressable>
        <View style={styles.spacer} />
        <View style={styles.footerRow}>
          <ShieldCheck size={16} color={colors.ink700} strokeWidth={1.75} />
          <Text variant="secondary">Une connexion depuis un appareil inconnu vous est notifiée.</Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, padding: spacing.xl, gap: spacing.lg },
  linkRow: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  spacer: { flexGrow: 1, minHeight: 24 },
  footerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
