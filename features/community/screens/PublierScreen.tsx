import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { POST_TYPE_LABELS, type PostType } from '../../../rules/postTypes';
import { ApiError } from '../../../core/api';
import { schemasOr, usePreloadedSchemas } from '../../../core/loadSchemas';
import type { User } from '../../../rules/account';
import { failureMessage } from '../../../core/failure';
import { Avatar, Button, Chip, Dialog, LevelPill, Pill, Screen, SecondaryAppBar, Sheet, SkeletonRows, Text, TextField, useToast } from '../../../ui';
import { Cover } from '../../../ui/Cover';
import { ErrorState } from '../../../ui/ErrorState';
import { firstSegment } from '../../../ui/format';
import { ChevronDown, ChevronRight, FileText, ImagePlus, Info, Send, TriangleExclamationPoint, X } from '../../../ui/icons';
import { COVER_ASPECT, pickImage, uploadFile } from '../../../ui/media';
import { usePhoto } from '../../../ui/photo';
import { colors, fonts, radii, spacing } from '../../../ui/tokens';
import { MemberWait, useSignedInMember } from '../../account/memberWait';
import { useMyProjects, type Project } from '../../projects/data';
import { AddTile, FormFooter, Notice } from '../../projects/formParts';
import { useCreatePost, usePost, useUpdatePost } from '../data';
import { clearDraft, readDraft, writeDraft } from '../drafts';

import { initialsOf } from '../../../ui/initials';

const CHOSEN_TYPES: readonly PostType[] = ['TESTIMONY', 'QUESTION', 'ANNOUNCEMENT', 'CELEBRATION'];
const ELIGIBLE_STATUSES = new Set(['COLLECTING', 'FUNDED', 'DISBURSING', 'INCUBATION']);
const MAX_PHOTOS = 4;
const MAX_LENGTH = 800;
export const AUTOSAVE_MS = 800;

export interface PostDraftFields {
  type: PostType;
  content: string;
  projectId?: string;
  mediaUrls: string[];
  location: string;
}

type Mode = 'create' | 'edit';

const CONTENT_MESSAGE: Record<Mode, string> = {
  create: 'Écrivez quelques mots avant de publier (800 caractères maximum).',
  edit: 'Écrivez quelques mots avant d’enregistrer (800 caractères maximum).',
};

/** The message of the field the schema refused, so the member knows what to change. */
export function composeError(issues: readonly { code: string; path: PropertyKey[]; message: string }[], mode: Mode): string {
  const issue = issues[0];
  if (!issue) return CONTENT_MESSAGE[mode];
  const field = issue.path[0];
  const isLength = issue.code === 'too_big' || issue.code === 'too_small';
  if (field === 'location') return isLength ? 'Quartier trop long : 80 caractères maximum.' : issue.message;
  if (field === 'mediaUrls') return 'Une photo n’a pas pu être jointe. Retirez-la puis ajoutez-la de nouveau.';
  if (field === 'projectId') return 'Ce projet ne peut pas être lié.';
  if (field === 'content' && !isLength) return issue.message;
  return CONTENT_MESSAGE[mode];
}

/** The first words of a project title, for the small pill of the link row. */
const shortTitle = (title: string) => title.split(' ').slice(0, 2).join(' ');

const editIdOf = (edit: unknown) => (typeof edit === 'string' && edit !== '' ? edit : '');

export function PublierScreen() {
  const read = useSignedInMember();
  const { edit } = useLocalSearchParams<{ edit?: string }>();
  // A new post's place starts from the member's city: the form waits for the member to be read.
  if (!read.member) return <MemberWait title={editIdOf(edit) ? 'Modifier la publication' : 'Nouvelle publication'} read={read} />;
  return <Composer user={read.member} />;
}

function Composer({ user }: { user: User }) {
  const params = useLocalSearchParams<{ edit?: string; text?: string; projectId?: string }>();
  const editId = editIdOf(params.edit);
  const mode: Mode = editId ? 'edit' : 'create';
  const sharedText = typeof params.text === 'string' ? params.text : '';
  const sharedProject = typeof params.projectId === 'string' ? params.projectId : '';
  const opensWithContent = sharedText !== '' || sharedProject !== '';

  const toast = useToast();
  const photo = usePhoto();
  const myProjects = useMyProjects();
  const editing = usePost(editId);
  const create = useCreatePost();
  const update = useUpdatePost(editId);

  const [type, setType] = useState<PostType>('TESTIMONY');
  const [text, setText] = useState(sharedText);
  const [projectId, setProjectId] = useState(sharedProject);
  const [photos, setPhotos] = useState<string[]>([]);
  const [uploading, setUploading] = useState(false);
  const [location, setLocation] = useState(mode === 'edit' ? '' : firstSegment(user.city));
  const [locationOpen, setLocationOpen] = useState(false);
  const [linkOpen, setLinkOpen] = useState(false);
  // Autosave waits for the stored draft to be read, so it is never overwritten unseen.
  const [settled, setSettled] = useState(mode === 'edit');
  // An unfinished draft found when the screen opens with a shared text or project: the member chooses which to keep.
  const [setAside, setSetAside] = useState<PostDraftFields | null>(null);
  // The stored draft is this form's once it was read (and, when one was set aside, once the member chose).
  const draftIsOurs = useRef(false);
  useEffect(() => {
    draftIsOurs.current = settled && mode === 'create';
  }, [settled, mode]);
  const [filled, setFilled] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const restore = (draft: PostDraftFields) => {
    if (CHOSEN_TYPES.includes(draft.type)) setType(draft.type);
    setText(draft.content);
    setProjectId(typeof draft.projectId === 'string' ? draft.projectId : '');
    setPhotos(Array.isArray(draft.mediaUrls) ? draft.mediaUrls.slice(0, MAX_PHOTOS) : []);
    if (typeof draft.location === 'string' && draft.location !== '') setLocation(draft.location);
    toast({ kind: 'info', text: 'Brouillon restauré.' });
  };

  // Opening: read the stored draft once.
  useEffect(() => {
    if (mode === 'edit') return;
    let live = true;
    void readDraft<PostDraftFields>('post').then((draft) => {
      if (!live) return;
      const unfinished = !!draft && typeof draft.content === 'string' && draft.content !== '';
      if (draft && unfinished && opensWithContent) {
        // Autosave waits for the choice: it would overwrite the draft set aside.
        setSetAside(draft);
        return;
      }
      if (draft && unfinished) restore(draft);
      setSettled(true);
    });
    return () => {
      live = false;
    };
    // Read once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const takeDraftUp = () => {
    if (setAside) restore(setAside);
    setSetAside(null);
    setSettled(true);
  };
  const keepShared = () => {
    // The member's choice, and only it, drops the draft set aside.
    void clearDraft('post');
    setSetAside(null);
    setSettled(true);
  };

  // Edit mode: filled once from the post.
  const loaded = editing.data;
  if (mode === 'edit' && loaded && !filled) {
    setFilled(true);
    setType(loaded.type === 'PROJECT_UPDATE' ? 'TESTIMONY' : loaded.type);
    setText(loaded.content);
    setProjectId(loaded.project?.id ?? '');
    setPhotos(loaded.mediaUrls ?? []);
    // A post without a place stays without one.
    setLocation(loaded.location ?? '');
  }

  // Autosave 800 ms after the last change.
  useEffect(() => {
    if (mode === 'edit' || !settled || text.trim() === '') return;
    const timer = setTimeout(() => {
      void writeDraft<PostDraftFields>('post', { type, content: text, projectId: projectId || undefined, mediaUrls: photos, location });
    }, AUTOSAVE_MS);
    return () => clearTimeout(timer);
  }, [mode, settled, type, text, projectId, photos, location]);

  const eligible: Project[] = (myProjects.data ?? []).filter((project) => ELIGIBLE_STATUSES.has(project.status));
  const linked = projectId ? eligible.find((project) => project.id === projectId) : undefined;
  const pending = create.isPending || update.isPending;
  // Set in the press itself: a second tap before the screen redraws must not publish twice.
  const sending = useRef(false);
  usePreloadedSchemas();

  const addPhoto = async () => {
    if (uploading || photos.length >= MAX_PHOTOS) return;
    const file = photos.length === 0 ? await photo.pick({ aspect: COVER_ASPECT }) : await pickImage();
    if (!file) return;
    setUploading(true);
    try {
      const { url } = await uploadFile(file, 'posts');
      if (mounted.current) setPhotos((current) => [...current, url].slice(0, MAX_PHOTOS));
    } catch (failure) {
      toast({ kind: 'bad', text: failure instanceof ApiError ? failure.message : 'Envoi de la photo impossible.' });
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  const placeToSend = () => {
    if (location.trim() !== '') return location;
    // Editing never adds a place the post did not have; a place emptied is sent empty, which removes it.
    if (mode === 'edit') return loaded?.location ? '' : undefined;
    return user.city || undefined;
  };

  const submit = async () => {
    if (pending || sending.current) return;
    sending.current = true;
    const schemas = await schemasOr((failure) => {
      sending.current = false;
      setError(failureMessage(failure));
    });
    if (!schemas) return;
    const { createPostSchema, updatePostSchema } = schemas;
    const place = placeToSend();
    if (mode === 'create') {
      const checked = createPostSchema.safeParse({
        type: linked ? 'PROJECT_UPDATE' : type,
        content: text,
        mediaUrls: photos,
        ...(linked ? { projectId: linked.id } : {}),
        ...(place !== undefined ? { location: place } : {}),
      });
      if (!checked.success) {
        sending.current = false;
        setError(composeError(checked.error.issues, mode));
        return;
      }
      setError(null);
      create.mutate(checked.data, {
        onSettled: () => {
          sending.current = false;
        },
        onSuccess: (post) => {
          if (draftIsOurs.current) void clearDraft('post');
          toast({ kind: 'ok', text: 'Publication en ligne. +5 NEBU Coin pour votre participation.' });
          router.replace({ pathname: '/publication/[id]', params: { id: post.id } });
        },
        onError: (failure) => setError(failureMessage(failure)),
      });
      return;
    }
    const checked = updatePostSchema.safeParse({
      type: loaded?.type === 'PROJECT_UPDATE' ? 'PROJECT_UPDATE' : type,
      content: text,
      mediaUrls: photos,
      ...(place !== undefined ? { location: place } : {}),
    });
    if (!checked.success) {
      sending.current = false;
      setError(composeError(checked.error.issues, mode));
      return;
    }
    setError(null);
    update.mutate(checked.data, {
      onSettled: () => {
        sending.current = false;
      },
      onSuccess: () => {
        toast({ kind: 'ok', text: 'Publication modifiée.' });
        router.replace({ pathname: '/publication/[id]', params: { id: editId } });
      },
      onError: (failure) => setError(failureMessage(failure)),
    });
  };

  const saveDraft = async () => {
    await writeDraft<PostDraftFields>('post', { type, content: text, projectId: projectId || undefined, mediaUrls: photos, location });
    toast({ kind: 'ok', text: 'Brouillon enregistré sur cet appareil.' });
    router.back();
  };

  if (mode === 'edit' && !loaded) {
    // Nothing can be saved before the post is read into the form: a save would wipe what the form does not hold.
    return (
      <Screen>
        <SecondaryAppBar title="Modifier la publication" />
        {editing.isError ? (
          <ErrorState
            icon={<TriangleExclamationPoint size={40} color={colors.violet900} />}
            title="Publication indisponible"
            text={failureMessage(editing.error)}
            onRetry={() => void editing.refetch()}
          />
        ) : (
          <View style={styles.body}>
            <SkeletonRows rows={3} avatar />
          </View>
        )}
      </Screen>
    );
  }

  const name = user.fullName || '';
  const linkLabel = linked ? null : eligible.length > 0 ? 'Aucun' : 'Pas de projet';

  return (
    <Screen>
      <SecondaryAppBar title={mode === 'edit' ? 'Modifier la publication' : 'Nouvelle publication'} />
      <ScrollView style={styles.grow} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
          {CHOSEN_TYPES.map((code) => (
            <Chip key={code} label={POST_TYPE_LABELS[code]} selected={!linked && type === code} onPress={() => setType(code)} />
          ))}
        </ScrollView>

        <View style={styles.author}>
          <Avatar uri={user.avatarUrl} initials={initialsOf(name || 'NE')} size={48} inverted />
          <View style={styles.grow}>
            <View style={styles.nameLine}>
              <Text variant="bodyStrong" numberOfLines={1} style={styles.shrink}>
                {name || 'Membre NEBU'}
              </Text>
              <LevelPill level={user.level ?? 'SEMEUR'} />
            </View>
            <Pressable
              onPress={() => setLocationOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="Choisir le quartier"
              style={styles.audience}
            >
              <Text variant="secondary">{`Toute la communauté${location.trim() ? ` · ${location}` : ''}`}</Text>
              <ChevronDown size={16} color={colors.ink700} />
            </Pressable>
          </View>
        </View>

        <TextInput
          value={text}
          onChangeText={setText}
          autoFocus
          multiline
          maxLength={MAX_LENGTH}
          placeholder="Partagez une nouvelle, une question ou un remerciement à la communauté."
          placeholderTextColor={colors.ink500}
          accessibilityLabel="Texte de la publication"
          style={styles.text}
        />
        <Text variant="caption" style={styles.counter}>{`${text.length} / ${MAX_LENGTH}`}</Text>
        <Text variant="caption">Mise en forme : **gras**, _italique_, - liste, [lien](adresse)</Text>

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.photos} keyboardShouldPersistTaps="handled">
          {photos.map((url, index) => (
            <View key={`${url}-${index}`} style={styles.thumb}>
              <Cover url={url} height={72} width={96} radius={radii.control} />
              <Pressable
                onPress={() => setPhotos((current) => current.filter((_, i) => i !== index))}
                accessibilityRole="button"
                accessibilityLabel="Retirer la photo"
                style={styles.remove}
                hitSlop={8}
              >
                <X size={12} color={colors.white} />
              </Pressable>
            </View>
          ))}
          {photos.length === 0 && linked ? (
            <Cover url={linked.coverUrl} sector={linked.sector} height={72} width={96} radius={radii.control} motifWidth={48} />
          ) : null}
          <AddTile
            label={uploading ? 'Envoi…' : 'Photo'}
            accessibilityLabel="Ajouter une photo"
            icon={<ImagePlus size={20} color={colors.violet700} />}
            onPress={() => void addPhoto()}
            disabled={uploading || photos.length >= MAX_PHOTOS}
            busy={uploading}
          />
        </ScrollView>

        <View style={styles.frame}>
          {mode === 'create' ? (
            <Pressable onPress={() => setLinkOpen(true)} accessibilityRole="button" accessibilityLabel="Lier à un projet" style={styles.frameRow}>
              <View style={styles.grow}>
                <Text variant="bodyStrong">Lier à un projet</Text>
                <Text variant="caption">Apparaîtra sur la fiche projet</Text>
              </View>
              {linked ? <Pill label={shortTitle(linked.title)} /> : <Text variant="secondary">{linkLabel}</Text>}
              <ChevronRight size={18} color={colors.ink500} />
            </Pressable>
          ) : null}
          <Pressable
            onPress={() => setLocationOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Localisation"
            style={[styles.frameRow, mode === 'create' && styles.frameRule]}
          >
            <Text variant="bodyStrong" style={styles.grow}>
              Localisation
            </Text>
            <Text variant="secondary" numberOfLines={1} style={styles.shrink}>
              {location.trim() || 'Non précisée'}
            </Text>
            <ChevronRight size={18} color={colors.ink500} />
          </Pressable>
        </View>

        <Notice icon={<Info size={16} color={colors.violet900} />}>
          Les publications sont modérées après diffusion. Un contenu signalé est masqué le temps de la révision.
        </Notice>

        {error ? (
          <Text variant="secondary" color={colors.danger} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
      </ScrollView>

      <FormFooter>
        <View style={styles.grow}>
          {mode === 'create' ? (
            <Button kind="secondary" label="Brouillon" icon={<FileText size={18} color={colors.violet900} />} onPress={() => void saveDraft()} />
          ) : (
            <Button kind="secondary" label="Annuler" onPress={() => router.back()} />
          )}
        </View>
        <View style={styles.grow}>
          <Button
            label={mode === 'edit' ? 'Enregistrer' : 'Publier'}
            icon={<Send size={18} color={colors.white} />}
            loading={pending}
            onPress={submit}
          />
        </View>
      </FormFooter>

      <Sheet
        visible={linkOpen}
        onClose={() => setLinkOpen(false)}
        title="Lier à un projet"
        subtitle="La publication apparaîtra dans l’onglet Mises à jour de la fiche projet."
      >
        {eligible.length === 0 ? (
          <Text variant="secondary">Vous n’avez pas encore de projet publié. Déposez un dossier depuis le menu Agir.</Text>
        ) : null}
        <Pressable
          onPress={() => {
            setProjectId('');
            setLinkOpen(false);
          }}
          accessibilityRole="radio"
          accessibilityState={{ checked: !linked }}
          style={styles.linkRow}
        >
          <Text style={styles.grow}>Aucun projet</Text>
          <Radio on={!linked} />
        </Pressable>
        {eligible.map((project) => (
          <Pressable
            key={project.id}
            onPress={() => {
              setProjectId(project.id);
              setLinkOpen(false);
            }}
            accessibilityRole="radio"
            accessibilityState={{ checked: linked?.id === project.id }}
            style={styles.linkRow}
          >
            <Cover url={project.coverUrl} sector={project.sector} height={48} width={56} radius={radii.badge} motifWidth={32} />
            <Text numberOfLines={1} style={styles.grow}>
              {project.title}
            </Text>
            <Radio on={linked?.id === project.id} />
          </Pressable>
        ))}
      </Sheet>

      <Sheet
        visible={locationOpen}
        onClose={() => setLocationOpen(false)}
        title="Localisation"
        subtitle="Le quartier affiché sous votre nom."
        actions={
          <View style={styles.grow}>
            <Button label="Valider" onPress={() => setLocationOpen(false)} />
          </View>
        }
      >
        <TextField label="Quartier" value={location} onChangeText={setLocation} placeholder="Votre quartier" autoFocus />
      </Sheet>

      <Dialog
        visible={setAside !== null}
        // Leaving keeps both: nothing is dropped without a choice.
        onClose={() => router.back()}
        icon={<FileText size={26} color={colors.violet900} />}
        title="Reprendre votre brouillon ?"
        actions={[
          { label: 'Garder la nouvelle', onPress: keepShared },
          { label: 'Reprendre le brouillon', onPress: takeDraftUp },
        ]}
      >
        Vous aviez commencé une publication sur cet appareil. Reprenez-la, ou gardez la nouvelle : celle que vous ne gardez pas sera supprimée.
      </Dialog>

      {photo.cropper}
    </Screen>
  );
}

function Radio({ on }: { on: boolean }) {
  return <View style={[styles.radio, on && styles.radioOn]}>{on ? <View style={styles.radioDot} /> : null}</View>;
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  body: { padding: spacing.lg, gap: spacing.md },
  chips: { gap: spacing.sm },
  author: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  audience: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 32 },
  text: {
    minHeight: 140,
    fontFamily: fonts.sans,
    fontSize: 16,
    lineHeight: 23,
    color: colors.ink900,
    textAlignVertical: 'top',
    padding: 0,
  },
  counter: { textAlign: 'right', fontVariant: ['tabular-nums'] },
  photos: { gap: 10, paddingVertical: 4 },
  thumb: { width: 96, height: 72 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(34, 34, 34, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { borderWidth: 1, borderColor: colors.line, borderRadius: radii.card },
  frameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: 14, minHeight: 56 },
  frameRule: { borderTopWidth: 1, borderTopColor: colors.line },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 52 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.ink500, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: colors.violet700 },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.violet700 },
});
