/*
 * Collects a training proposal, lets its author keep it as a draft on the device, and submits it
 * for validation. Every input has its own state, and `fields` gathers them into one object used
 * both for saving the draft and for building the request. A stored draft is read once on opening
 * and checked value by value before it fills the form. Files are uploaded as soon as they are
 * picked, so the draft and the request carry their addresses rather than their contents.
 * Submitting goes from `proposalInput` through the schema to the mutation, and only a success
 * clears the draft.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { failureMessage } from '../../../core/failure';
import { schemasOr, usePreloadedSchemas } from '../../../core/loadSchemas';
import {
  TRAINING_CATEGORIES,
  TRAINING_CATEGORY_LABELS,
  TRAINING_FORMAT_LABELS,
  TRAINING_FORMATS,
  type TrainingCategory,
  type TrainingFormat,
} from '../../../rules/trainingTypes';
import { Button, Chip, Screen, SecondaryAppBar, Text, TextField, useToast } from '../../../ui';
import { ChevronDown, FileText, Send, TriangleExclamationPoint } from '../../../ui/icons';
import { pickDocument, type UploadResult } from '../../../ui/media';
import { colors, radii, spacing } from '../../../ui/tokens';
import { fieldErrors } from '../../account/issueText';
import { FormError, FormFooter, Notice, useUpload } from '../../projects/formParts';
import { clearDraft, readDraft, writeDraft } from '../drafts';
import { Play, Video } from '../icons';
import { isWebLink, PREMIUM_POINTS, premiumLabel, proposalInput, type TrainingFormFields } from '../trainingRules';
import { useCreateTraining } from '../trainings';

/**
 * Applied both when a file is added and when a draft is restored, so neither way leads to a longer
 * list.
 */
const MAX_ATTACHMENTS = 3;
/**
 * Limits what can be typed and feeds the counter, blanks included: "Tenir sa caisse" with two
 * blanks on each side shows 19 / 80 although 15 characters are sent.
 */
const TITLE_MAX = 80;
const SUMMARY_MAX = 600;

/**
 * These are the names used by the schema's issues, hence `durationMinutes` here although the state
 * is called `duration`. The extra `form` entry holds failures that belong to no single field, such
 * as a refusal by the server.
 */
type FieldName = 'title' | 'durationMinutes' | 'contentUrl' | 'summary';
type Errors = Partial<Record<FieldName | 'form', string>>;

/**
 * Drafts are plain stored JSON, so a code must be found in the current list before it is used. The
 * cast is there only because `includes` expects the narrower type.
 */
const isCategory = (value: unknown): value is TrainingCategory => TRAINING_CATEGORIES.includes(value as TrainingCategory);
const isFormat = (value: unknown): value is TrainingFormat => TRAINING_FORMATS.includes(value as TrainingFormat);
/**
 * Turns a missing or mistyped draft value into an empty string, so that a text field never
 * receives undefined.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The draft also keeps the files already sent, so a reopened proposal still has them. */
type TrainingDraft = TrainingFormFields & { attachments: UploadResult[] };

/**
 * Rebuilds the attachments from untrusted JSON: anything but an array gives an empty list, and
 * each entry needs a web address and a name in text form.
 */
function storedAttachments(value: unknown): UploadResult[] {
  if (!Array.isArray(value)) return [];
  // `!!file` is needed because null also has the type "object". Cutting comes after filtering so
  // that a bad entry takes no place: of four entries with the first one bad, the other three are
  // all kept.
  return value
    .filter((file): file is UploadResult => !!file && typeof file === 'object' && isWebLink(file.url) && typeof file.name === 'string')
    .slice(0, MAX_ATTACHMENTS);
}

export function ProposerFormationScreen() {
  const toast = useToast();
  const create = useCreateTraining();
  const [title, setTitle] = useState('');
  // The defaults for category and format are sent as they stand if the author never touches them.
  const [category, setCategory] = useState<TrainingCategory>('MARKETING');
  const [categoriesOpen, setCategoriesOpen] = useState(false);
  // Kept exactly as typed, so "1 h 30" survives in a draft; it is turned into minutes only on
  // submission.
  const [duration, setDuration] = useState('');
  const [format, setFormat] = useState<TrainingFormat>('VIDEO');
  const [contentUrl, setContentUrl] = useState('');
  const [summary, setSummary] = useState('');
  const [premium, setPremium] = useState(false);
  const [attachments, setAttachments] = useState<UploadResult[]>([]);
  const [errors, setErrors] = useState<Errors>({});
  // Set in the press itself: a second tap before the screen redraws must not propose twice.
  const sending = useRef(false);
  const { uploading, upload } = useUpload();
  usePreloadedSchemas();

  // Opening: the draft left on this device, once.
  useEffect(() => {
    // Cleared when the screen closes, so a read that ends late neither sets state nor shows a
    // toast.
    let live = true;
    void readDraft<Partial<TrainingDraft>>('training').then((draft) => {
      // The title decides for the whole draft: with an empty title and a summary of "Oublié",
      // nothing is restored and no message appears.
      if (!live || !draft || text(draft.title) === '') return;
      setTitle(text(draft.title));
      // An unknown code leaves the default in place, whereas the text fields below fall back to
      // empty.
      if (isCategory(draft.category)) setCategory(draft.category);
      setDuration(text(draft.duration));
      if (isFormat(draft.format)) setFormat(draft.format);
      setContentUrl(text(draft.contentUrl));
      setSummary(text(draft.summary));
      // Strictly true, because a stored string such as "false" would otherwise count as yes.
      setPremium(draft.premium === true);
      setAttachments(storedAttachments(draft.attachments));
      toast({ kind: 'info', text: 'Brouillon restauré.' });
    });
    return () => {
      live = false;
    };
    // Read once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returns the raw values without trimming or converting, so a draft comes back just as it was
  // typed.
  const fields = (): TrainingFormFields => ({ title, category, duration, format, contentUrl, summary, premium });

  const saveDraft = async () => {
    // Awaited before the message and the way back, so neither happens if the write fails. Nothing
    // is validated here, which lets an author keep an unfinished form.
    await writeDraft<TrainingDraft>('training', { ...fields(), attachments });
    toast({ kind: 'ok', text: 'Brouillon enregistré sur cet appareil.' });
    router.back();
  };

  const attach = async () => {
    // Noted before the upload starts; the value is compared again when it ends, since the author
    // can type in the meantime.
    const linkWasEmpty = contentUrl === '';
    const stored = await upload(pickDocument, 'trainings');
    // Without a result there is nothing to add and the form stays as it was.
    if (!stored) return;
    // The limit is applied after the upload, so a fourth file is sent but left out of the list.
    // Working from `current` keeps any change made while the upload was running.
    setAttachments((current) => [...current, stored].slice(0, MAX_ATTACHMENTS));
    // Fills the link only if it was empty at the start and still is. An address typed during the
    // upload is kept.
    if (linkWasEmpty) setContentUrl((current) => (current === '' ? stored.url : current));
  };

  const submit = async () => {
    // `isPending` says nothing yet while the schemas are being awaited; the ref covers that gap.
    // Every way out below has to release the ref, or the button would stop answering.
    if (create.isPending || sending.current) return;
    sending.current = true;
    // An unreadable duration is reported beside the input instead of ending the build, so the
    // other fields can still be checked in the same pass.
    const built = proposalInput(fields(), attachments.map((file) => file.url));
    const schemas = await schemasOr((failure) => {
      sending.current = false;
      setErrors({ form: failureMessage(failure) });
    });
    // The callback above has already released the guard and set the message, so there is nothing
    // left to do here.
    if (!schemas) return;
    const checked = schemas.createTrainingSchema.safeParse(built.input);
    // Either fault is enough to stop. An input accepted by the schema is still refused if the
    // duration could not be read.
    if (!checked.success || built.durationError) {
      sending.current = false;
      // Both sources are merged into one set. With the title "abc" and the duration "une heure",
      // the schema supplies the title's message and the next line adds the duration's, replacing
      // anything the schema said about that field.
      const found: Errors = checked.success ? {} : fieldErrors<FieldName>(checked.error.issues, (issue) => issue.message);
      if (built.durationError) found.durationMinutes = built.durationError;
      // Replaces the whole set, so messages of fields corrected since the last attempt disappear.
      setErrors(found);
      return;
    }
    // Removes the messages of an earlier attempt before this one is sent.
    setErrors({});
    // Sends what the schema returned, not the raw input, so any conversion made by the schema
    // reaches the server.
    create.mutate(checked.data, {
      // Runs on success and on failure, so a refused proposal can be corrected and sent again.
      onSettled: () => {
        sending.current = false;
      },
      // Leaving the draft until now means that a refusal does not lose it. The screen is replaced
      // rather than covered, so going back does not return to a form already sent.
      onSuccess: () => {
        void clearDraft('training');
        toast({ kind: 'ok', text: 'Formation proposée. Validation sous 3 jours.' });
        router.replace('/(tabs)/formation');
      },
      // The fields are left untouched, so the author can try again without retyping.
      onError: (failure) => setErrors({ form: failureMessage(failure) }),
    });
  };

  // The capital letter is required: JSX would take a lower-case name for a built-in element.
  const LinkIcon = format === 'VIDEO' ? Play : Video;

  // `keyboardShouldPersistTaps` lets the first tap on a chip or button act while the keyboard is
  // open, instead of only closing it. The footer sits outside the scroll view, so both buttons
  // stay in reach. Attachment keys include the index because the same address could appear twice.
  return (
    <Screen>
      <SecondaryAppBar title="Proposer une formation" />
      <ScrollView style={styles.grow} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextField
          label="Titre"
          value={title}
          onChangeText={setTitle}
          maxLength={TITLE_MAX}
          error={errors.title}
          helper={`${title.length} / ${TITLE_MAX}`}
        />

        <View style={styles.halves}>
          <View style={styles.grow}>
            <Text variant="label">Catégorie</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Catégorie : ${TRAINING_CATEGORY_LABELS[category]}`}
              accessibilityState={{ expanded: categoriesOpen }}
              onPress={() => setCategoriesOpen((open) => !open)}
              style={styles.select}
            >
              <Text numberOfLines={1} style={styles.grow}>
                {TRAINING_CATEGORY_LABELS[category]}
              </Text>
              <ChevronDown size={18} color={colors.ink700} />
            </Pressable>
          </View>
          <View style={styles.grow}>
            <TextField
              label="Durée estimée"
              value={duration}
              onChangeText={setDuration}
              keyboardType="number-pad"
              placeholder="24"
              error={errors.durationMinutes}
              right={<Text variant="secondary">min</Text>}
              // A web input keeps its own width unless allowed to shrink beside the unit.
              style={styles.shrinkable}
            />
          </View>
        </View>

        {categoriesOpen ? (
          <View style={styles.chips}>
            {TRAINING_CATEGORIES.map((code) => (
              <Chip
                key={code}
                label={TRAINING_CATEGORY_LABELS[code]}
                selected={code === category}
                onPress={() => {
                  // The choice also closes the chips, and the same flag updates the expanded state
                  // announced by the selector.
                  setCategory(code);
                  setCategoriesOpen(false);
                }}
              />
            ))}
          </View>
        ) : null}

        <View style={styles.group}>
          <Text variant="label">Format</Text>
          <View style={styles.chips}>
            {TRAINING_FORMATS.map((code) => (
              <Chip key={code} label={TRAINING_FORMAT_LABELS[code]} selected={code === format} onPress={() => setFormat(code)} />
            ))}
          </View>
        </View>

        <TextField
          label="Lien vidéo ou pièce jointe"
          value={contentUrl}
          onChangeText={setContentUrl}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          placeholder="https://videos.exemple.cm/…"
          error={errors.contentUrl}
          helper="Vidéo hébergée ou fichier PDF, 8 Mo maximum"
          right={<LinkIcon size={18} color={colors.ink700} />}
        />

        <View style={styles.attachRow}>
          <Button
            kind="tertiary"
            compact
            fullWidth={false}
            label={uploading ? 'Envoi…' : 'Joindre un PDF'}
            icon={<FileText size={16} color={colors.violet900} />}
            disabled={uploading}
            onPress={() => void attach()}
          />
          <View style={styles.names}>
            {attachments.map((file, index) => (
              <Text key={`${file.url}-${index}`} variant="secondary" numberOfLines={1}>
                {file.name}
              </Text>
            ))}
          </View>
        </View>

        <TextField
          label="Résumé et objectifs"
          value={summary}
          onChangeText={setSummary}
          multiline
          numberOfLines={4}
          maxLength={SUMMARY_MAX}
          error={errors.summary}
          helper={`${summary.length} / ${SUMMARY_MAX}`}
          style={styles.summary}
        />

        <View style={styles.group}>
          <Text variant="label">Accès</Text>
          <View style={styles.switch} accessibilityRole="radiogroup">
            {[
              { on: false, label: 'Gratuite' },
              { on: true, label: premiumLabel(PREMIUM_POINTS) },
            ].map((choice) => (
              <Pressable
                key={choice.label}
                accessibilityRole="radio"
                accessibilityState={{ checked: premium === choice.on }}
                aria-checked={premium === choice.on}
                onPress={() => setPremium(choice.on)}
                style={[styles.segment, premium === choice.on && styles.segmentOn]}
              >
                <Text variant="bodyStrong" color={premium === choice.on ? colors.violet900 : colors.ink700}>
                  {choice.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>

        <Notice tone="warn" icon={<TriangleExclamationPoint size={16} color={colors.amber900} />}>
          Publication après validation de l’Admin Contenu puis du Super Admin. Délai habituel : 3 jours.
        </Notice>

        <FormError message={errors.form} />
      </ScrollView>

      <FormFooter>
        <Button
          kind="secondary"
          fullWidth={false}
          label="Brouillon"
          icon={<FileText size={18} color={colors.violet900} />}
          onPress={() => void saveDraft()}
        />
        <View style={styles.grow}>
          <Button label="Soumettre" icon={<Send size={18} color={colors.white} />} loading={create.isPending} onPress={() => void submit()} />
        </View>
      </FormFooter>
    </Screen>
  );
}

/**
 * `names` takes the width left beside the button, so long file names are cut to one line. The
 * segment's radius is slightly smaller than that of the padded track around it, and
 * `textAlignVertical` keeps the summary at the top of its tall box on Android.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  body: { padding: spacing.lg, gap: spacing.lg },
  halves: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  select: {
    marginTop: 6,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.control,
  },
  group: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  attachRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  names: { flex: 1, gap: 2 },
  summary: { minHeight: 96, textAlignVertical: 'top' },
  shrinkable: { minWidth: 0 },
  switch: { flexDirection: 'row', padding: 3, borderRadius: radii.control, backgroundColor: colors.lavender100 },
  segment: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center', borderRadius: radii.control - 2 },
  segmentOn: { backgroundColor: colors.white },
});
