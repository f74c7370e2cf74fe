import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { takeSignOutNotice } from '../../../core/signOut';
import { AnimatedLogo } from '../../../frame/splash/AnimatedLogo';
import { InstallBanner } from '../../../frame/startup/install';
import { Button, Screen, Text, TextField, useToast } from '../../../ui';
import { Key, Mail, ShieldCheck } from '../../../ui/icons';
import { theme } from '../../../ui/theme';
import { DocLink } from '../DocLink';
import { EMAIL_INPUT, useFormSend } from '../formSend';
import { useRequestCode } from '../signIn';

const { colors, fonts, fontSizes, radii, spacing } = theme;

export const INVALID_EMAIL_TEXT = 'Entrez une adresse e-mail valide';

export function ConnexionScreen() {
  const router = useRouter();
  const toast = useToast();
  const request = useRequestCode();
  const [email, setEmail] = useState('');
  const { error, setError, submit: send, onInput } = useFormSend();

  useEffect(() => {
    // Left by a sign-out that could not be confirmed everywhere.
    const notice = takeSignOutNotice();
    if (notice) toast({ text: notice, kind: 'warn' });
  }, [toast]);

  const submit = () =>
    send(
      ({ emailSchema }) => {
        const address = email.trim().toLowerCase();
        if (emailSchema.safeParse(address).success) return address;
        setError(INVALID_EMAIL_TEXT);
        return null;
      },
      async (address) => {
        await request.mutateAsync({ target: { email: address } });
        router.push({ pathname: '/(auth)/verification', params: { email: address } });
      },
    );

  return (
    <Screen>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={styles.brand}>
          <View style={styles.tile}>
            <AnimatedLogo size={30} />
          </View>
          <Text style={styles.wordmark}>NEBU</Text>
        </View>

        <View style={styles.intro}>
          <Text variant="hero" accessibilityRole="header">
            Bienvenue dans la communauté NEBU
          </Text>
          <Text color={colors.ink700}>
            Nourrir, Épauler, Bâtir, Unir. Un fonds communautaire où chaque don fait grandir un projet près de chez vous.
          </Text>
        </View>

        <View style={styles.form}>
          <TextField
            label="E-mail"
            value={email}
            onChangeText={(text) => {
              onInput();
              setEmail(text);
              setError(null);
            }}
            error={error ?? undefined}
            {...EMAIL_INPUT}
            returnKeyType="send"
            onSubmitEditing={() => void submit()}
          />
          <Button
            label="Recevoir mon code de vérification"
            icon={<Mail size={18} color={colors.white} strokeWidth={1.75} />}
            loading={request.isPending}
            onPress={() => void submit()}
          />
          <Pressable accessibilityRole="link" onPress={() => router.push('/connexion-mot-de-passe')} style={styles.linkRow}>
            <Key size={16} color={colors.violet700} strokeWidth={1.75} />
            <Text variant="bodyStrong" color={colors.violet700}>
              J’ai déjà un mot de passe
            </Text>
          </Pressable>
        </View>

        <View style={styles.spacer} />
        <InstallBanner />

        <View style={styles.footer}>
          <View style={styles.footerRow}>
            <ShieldCheck size={16} color={colors.ink700} strokeWidth={1.75} />
            <Text variant="secondary">Un seul compte par adresse e-mail.</Text>
          </View>
          <Text variant="caption">
            En continuant, vous acceptez les <DocLink variant="caption" doc="conditions" label="Conditions d’utilisation" /> et la{' '}
            <DocLink variant="caption" doc="confidentialite" label="Politique de confidentialité" />.
          </Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, padding: spacing.xl, gap: spacing.xl },
  brand: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radii.control,
    backgroundColor: colors.lavender100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wordmark: { fontFamily: fonts.serif, fontSize: fontSizes.wordmark, lineHeight: 32, color: colors.violet900 },
  intro: { gap: spacing.sm },
  form: { gap: spacing.lg },
  linkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, minHeight: 44 },
  spacer: { flexGrow: 1, minHeight: 24 },
  footer: { gap: spacing.sm },
  footerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
