import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiError } from '../../../core/api';
import { schemasOr, usePreloadedSchemas, type Schemas } from '../../../core/loadSchemas';
import type { User } from '../../../rules/account';
import { failureMessage } from '../../../core/failure';
import { Avatar, Button, IconButton, PhoneField, Screen, SecondaryAppBar, Text, TextField, useToast } from '../../../ui';
import { initialsOf } from '../../../ui/initials';
import { Camera, Check, MapPin, Trash2 } from '../../../ui/icons';
import { uploadFile } from '../../../ui/media';
import { AVATAR_ASPECT, usePhoto } from '../../../ui/photo';
import { colors, spacing } from '../../../ui/tokens';
import { fieldErrors, issueText } from '../issueText';
import { MemberWait, useSignedInMember } from '../memberWait';
import { useUpdateProfile } from '../profile';

type Field = 'fullName' | 'city' | 'phone' | 'avatarUrl' | 'form';
type Errors = Partial<Record<Field, string>>;

export const PHONE_HINT_ERROR = 'Entrez un numéro avec son indicatif, par exemple +237 ou +33';
export const UPLOAD_FAILED_TOAST = 'Envoi de la photo impossible';
export const PHOTO_INVALID_ERROR = 'Cette photo n’a pas pu être reprise : choisissez-la de nouveau';

/** The errors of one press: the phone pre-check alone, else the schema's last message per field, in French. */
export function profileErrors(
  values: { fullName: string; city: string; phone: string; avatarUrl: string },
  { phoneSchema, profileUpdateSchema }: Pick<Schemas, 'phoneSchema' | 'profileUpdateSchema'>,
): Errors | null {
  const phone = values.phone.trim();
  if (phone !== '' && !phoneSchema.safeParse(phone).success) return { phone: PHONE_HINT_ERROR };
  const checked = profileUpdateSchema.safeParse({ ...values, phone });
  if (checked.success) return null;
  return fieldErrors<Field>(checked.error.issues, (issue, field) => {
    if (field === 'avatarUrl') return PHOTO_INVALID_ERROR;
    if (field === 'phone') return PHONE_HINT_ERROR;
    return issueText(issue);
  });
}

export function ModifierProfilScreen() {
  const read = useSignedInMember();
  // The form starts from the member as read: before that it would hold empty fields, and saving would refuse them.
  if (!read.member) return <MemberWait title="Modifier mon profil" read={read} />;
  return <ProfileForm member={read.member} />;
}

function ProfileForm({ member }: { member: User }) {
  const router = useRouter();
  const toast = useToast();
  const { pick, cropper } = usePhoto();
  const save = useUpdateProfile();

  const [fullName, setFullName] = useState(member.fullName ?? '');
  const [city, setCity] = useState(member.city ?? '');
  const [phone, setPhone] = useState(member.phone ?? '');
  const [avatarUrl, setAvatarUrl] = useState(member.avatarUrl ?? '');
  const [uploading, setUploading] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  // The photo address as last set, and the upload under way: a save pressed meanwhile waits for it.
  const photo = useRef(avatarUrl);
  const upload = useRef<Promise<void> | null>(null);
  // Set in the press itself: a second tap before the screen redraws sends nothing.
  const saving = useRef(false);
  usePreloadedSchemas();
  const email = member.email;

  const holdPhoto = (url: string) => {
    photo.current = url;
    setAvatarUrl(url);
  };

  const choosePhoto = async () => {
    const file = await pick({ aspect: AVATAR_ASPECT, output: 512 });
    if (!file) return;
    setUploading(true);
    const running = uploadFile(file, 'avatars')
      .then((result) => holdPhoto(result.url))
      .catch((error: unknown) => {
        toast({ kind: 'bad', text: error instanceof ApiError ? error.message : UPLOAD_FAILED_TOAST });
      })
      .finally(() => {
        upload.current = null;
        setUploading(false);
      });
    upload.current = running;
    await running;
  };

  const submit = async () => {
    if (saving.current) return;
    saving.current = true;
    if (upload.current) {
      setWaiting(true);
      await upload.current;
      setWaiting(false);
    }
    const schemas = await schemasOr((failure) => {
      saving.current = false;
      setErrors({ form: failureMessage(failure) });
    });
    if (!schemas) return;
    const values = { fullName, city, phone: phone.trim(), avatarUrl: photo.current };
    const found = profileErrors(values, schemas);
    if (found) {
      saving.current = false;
      setErrors(found);
      return;
    }
    setErrors({});
    const body = schemas.profileUpdateSchema.parse(values);
    save.mutate(body, {
      onSuccess: () => {
        toast({ kind: 'ok', text: 'Profil mis à jour.' });
        if (router.canGoBack()) router.back();
        else router.replace('/profil');
      },
      onError: (error) => setErrors({ form: failureMessage(error) }),
      onSettled: () => {
        saving.current = false;
      },
    });
  };

  return (
    <Screen>
      <SecondaryAppBar title="Modifier mon profil" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.photo}>
          <Avatar size={96} uri={avatarUrl || null} initials={initialsOf(fullName.trim() || 'NE')} />
          <View style={styles.photoActions}>
            <Button
              kind="secondary"
              compact
              fullWidth={false}
              label={avatarUrl ? 'Changer la photo' : 'Ajouter une photo'}
              icon={<Camera size={18} color={colors.violet900} />}
              loading={uploading}
              disabled={uploading}
              onPress={() => void choosePhoto()}
            />
            {avatarUrl ? (
              <IconButton label="Retirer la photo" onPress={() => holdPhoto('')}>
                <Trash2 size={20} color={colors.danger} />
              </IconButton>
            ) : null}
          </View>
        </View>

        <TextField
          label="Nom complet"
          placeholder="Prénom et nom"
          autoComplete="name"
          textContentType="name"
          value={fullName}
          onChangeText={setFullName}
          error={errors.fullName}
        />
        <TextField
          label="Quartier et ville"
          placeholder="Votre quartier et votre ville"
          value={city}
          onChangeText={setCity}
          error={errors.city}
          right={<MapPin size={18} color={colors.ink500} />}
        />
        <PhoneField
          label="Numéro de téléphone (facultatif)"
          helper="Avec l’indicatif du pays"
          value={phone}
          onChangeText={setPhone}
          error={errors.phone}
        />
        {email ? (
          <Text variant="caption" color={colors.ink700}>
            {`Adresse de connexion : ${email}. Écrivez-nous pour la changer.`}
          </Text>
        ) : null}
        {errors.avatarUrl ? (
          <Text variant="secondary" color={colors.danger}>
            {errors.avatarUrl}
          </Text>
        ) : null}
        {errors.form ? (
          <Text variant="secondary" color={colors.danger} accessibilityRole="alert">
            {errors.form}
          </Text>
        ) : null}
        {waiting ? (
          <Text variant="caption" color={colors.ink700}>
            Envoi de la photo en cours…
          </Text>
        ) : null}
        <Button
          label="Enregistrer"
          icon={<Check size={18} color={colors.white} />}
          loading={save.isPending || waiting}
          disabled={save.isPending || waiting}
          onPress={() => void submit()}
        />
      </ScrollView>
      {cropper}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  photo: { alignItems: 'center', gap: spacing.md },
  photoActions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
