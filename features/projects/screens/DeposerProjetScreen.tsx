import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { failureMessage } from '../../../core/failure';
import { schemasOr, usePreloadedSchemas } from '../../../core/loadSchemas';
import { useAuth } from '../../../core/session';
import { formatAmount } from '../../../rules/amounts';
import { PROJECT_SECTORS } from '../../../rules/projectOptions';
import { palierForAmount } from '../../../rules/tranches';
import {
  Button,
  Chip,
  EmptyState,
  Pill,
  Screen,
  SecondaryAppBar,
  Sheet,
  Steps,
  Text,
  TextAction,
  TextField,
  useToast,
} from '../../../ui';
import { Cover } from '../../../ui/Cover';
import { ErrorState } from '../../../ui/ErrorState';
import { ArrowRight, Camera, Check, ChevronDown, FileText, ImagePlus, Info, MapPin, Pencil, Plus, Send, Sprout } from '../../../ui/icons';
import { COVER_ASPECT, pickDocument, pickImage, type PickedFile } from '../../../ui/media';
import { usePhoto } from '../../../ui/photo';
import { colors, fonts, radii, spacing } from '../../../ui/tokens';
import { useCreateDraft, useMyProjects, useSubmitProject, useUpdateDraft } from '../data';
import { clockTime } from '../dates';
import { AddTile, FormError, FormFooter, Notice, useUpload } from '../formParts';
import { PALIER_LABELS } from '../labels';
import {
  amountDigits,
  attachmentFields,
  BUDGET_LABEL_MAX,
  budgetTotal,
  emptyRow,
  fillFromDraft,
  FORWARD_LABELS,
  groupedAmount,
  hasAttachments,
  lineDigits,
  MAX_BUDGET_LINES,
  MAX_DOCUMENTS,
  MAX_PHOTOS,
  openingDossier,
  palierPreview,
  rowIsDropped,
  STEP_LABELS,
  stepOneFields,
  stepOneMessages,
  wholeNumber,
  type Dossier,
  type DossierField,
  type StepOneKey,
} from '../submission';

type Messages = Partial<Record<StepOneKey | 'form', string>>;

const HELP = 'Un dossier complet est vérifié sous 5 jours, puis noté par le comité et la communauté.';
const VIDEO_SOON = 'Collez un lien YouTube dans la description, la vidéo intégrée arrive avec la prochaine version.';
const BUDGET_REFUSED = 'Chaque poste du budget va de 0 à 50 000 000 FCFA.';

export function DeposerProjetScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const routeId = typeof params.id === 'string' ? params.id : '';
  const city = useAuth((state) => state.user?.city);
  const toast = useToast();
  const photo = usePhoto();
  const mine = useMyProjects();
  const create = useCreateDraft();
  const update = useUpdateDraft();
  const submit = useSubmitProject();
  const { uploading, upload } = useUpload();
  usePreloadedSchemas();

  const [step, setStep] = useState(1);
  const [dossier, setDossier] = useState<Dossier>(() => openingDossier(city));
  const [touched, setTouched] = useState<ReadonlySet<DossierField>>(() => new Set());
  const [filled, setFilled] = useState(routeId === '');
  const [messages, setMessages] = useState<Messages>({});
  const [savedAt, setSavedAt] = useState<Date | null>(null);
  const [sectorOpen, setSectorOpen] = useState(false);
  // Once the server has given an id, every later save is a PATCH of it, whatever failed in between.
  const draftId = useRef<string | null>(routeId || null);
  // Held in the press itself: a second tap before the screen redraws must not save or upload twice.
  const busy = useRef(false);
  // What the server last confirmed holding. Sent again after a lost answer, the dossier may already be submitted,
  // so the send writes it again only when it has changed.
  const saved = useRef<string | null>(null);

  // A dossier taken up is filled once, over what the member changed before it arrived.
  const draft = routeId ? mine.data?.find((project) => project.id === routeId) : undefined;
  if (!filled && draft) {
    setFilled(true);
    setDossier((current) => fillFromDraft(current, touched, draft));
  }

  const change = useCallback(<K extends DossierField>(field: K, value: Dossier[K]) => {
    setDossier((current) => ({ ...current, [field]: value }));
    setTouched((current) => (current.has(field) ? current : new Set(current).add(field)));
  }, []);

  const requested = wholeNumber(dossier.amountText);
  const total = budgetTotal(dossier.budget);
  const saving = create.isPending || update.isPending;

  /**
   * Checks step 1 and writes the dossier; gives back the project's id, or null with the reason shown. With
   * `unlessSaved`, a dossier the server already holds as it is now is not written again.
   */
  const save = async (withToast: boolean, unlessSaved = false): Promise<string | null> => {
    const schemas = await schemasOr((failure) => setMessages({ form: failureMessage(failure) }));
    if (!schemas) return null;
    const checked = schemas.projectDraftSchema.safeParse(stepOneFields(dossier));
    if (!checked.success) {
      setMessages(stepOneMessages(checked.error.issues));
      return null;
    }
    const attachments = schemas.projectUpdateSchema.safeParse(attachmentFields(dossier));
    if (!attachments.success) {
      const onBudget = attachments.error.issues.some((issue) => issue.path[0] === 'budget');
      setMessages({ form: onBudget ? BUDGET_REFUSED : attachments.error.issues[0]?.message });
      return null;
    }
    setMessages({});
    const written = JSON.stringify([checked.data, attachments.data]);
    if (unlessSaved && draftId.current && saved.current === written) return draftId.current;
    try {
      let id = draftId.current;
      if (id) {
        await update.mutateAsync({ id, ...checked.data, ...attachments.data });
      } else {
        const created = await create.mutateAsync(checked.data);
        id = created.id;
        draftId.current = id;
        if (hasAttachments(dossier)) await update.mutateAsync({ id, ...attachments.data });
      }
      saved.current = written;
      setSavedAt(new Date());
      if (withToast) toast({ kind: 'ok', text: 'Brouillon enregistré.' });
      return id;
    } catch (failure) {
      setMessages({ form: failureMessage(failure) });
      return null;
    }
  };

  /** Runs one footer action at a time; nothing runs before a dossier taken up has been filled. */
  const hold = (action: () => Promise<void>) => async () => {
    if (busy.current || !filled) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  const onSave = hold(async () => {
    await save(true);
  });

  const onForward = hold(async () => {
    if (step > 1) {
      setStep(step + 1);
      return;
    }
    if (await save(false)) setStep(2);
  });

  const onSend = hold(async () => {
    // A submitted dossier takes no more files: one still on its way waits for its upload.
    if (uploading) return;
    const id = await save(false, true);
    if (!id) return;
    try {
      await submit.mutateAsync(id);
      toast({ kind: 'ok', text: 'Dossier envoyé. Vérification sous 5 jours.' });
      router.replace('/mes-projets');
    } catch (failure) {
      setMessages({ form: failureMessage(failure) });
    }
  });

  const addPhoto = async () => {
    const pick = () => (dossier.photos.length === 0 ? photo.pick({ aspect: COVER_ASPECT }) : pickImage());
    const stored = await upload(pick, 'projects');
    if (stored) setDossier((current) => ({ ...current, photos: [...current.photos, stored.url].slice(0, MAX_PHOTOS) }));
  };

  const addDocument = async (pick: () => Promise<PickedFile | null>, fallbackName?: string) => {
    const stored = await upload(pick, 'documents');
    if (!stored) return;
    const document = { url: stored.url, name: stored.name || fallbackName || 'Document' };
    setDossier((current) => ({ ...current, documents: [...current.documents, document].slice(0, MAX_DOCUMENTS) }));
  };

  const removePhoto = (index: number) => setDossier((current) => ({ ...current, photos: current.photos.filter((_, i) => i !== index) }));
  const removeDocument = (index: number) =>
    setDossier((current) => ({ ...current, documents: current.documents.filter((_, i) => i !== index) }));
  const changeRow = (index: number, patch: Partial<Dossier['budget'][number]>) =>
    change(
      'budget',
      dossier.budget.map((row, i) => (i === index ? { ...row, ...patch } : row)),
    );

  const appBar = (
    <SecondaryAppBar title="Déposer un projet" right={<TextAction label="Aide" onPress={() => toast({ kind: 'info', text: HELP })} />} />
  );

  // A dossier taken up that the member's projects do not hold is never written to.
  if (!filled && mine.status === 'success') {
    return (
      <Screen>
        {appBar}
        <EmptyState
          icon={<Sprout color={colors.violet900} size={40} strokeWidth={1.5} />}
          title="Projet introuvable"
          text="Ce dossier ne fait pas partie de vos projets."
          action={<Button kind="secondary" fullWidth={false} label="Mes projets" onPress={() => router.replace('/mes-projets')} />}
        />
      </Screen>
    );
  }
  if (!filled && mine.isError) {
    return (
      <Screen>
        {appBar}
        <ErrorState title="Dossier indisponible" text={failureMessage(mine.error)} onRetry={() => void mine.refetch()} />
      </Screen>
    );
  }

  const uploadDisabled = uploading || dossier.photos.length >= MAX_PHOTOS;
  const documentsDisabled = uploading || dossier.documents.length >= MAX_DOCUMENTS;
  const palier = PALIER_LABELS[palierForAmount(requested)];

  return (
    <Screen>
      {appBar}
      <ScrollView style={styles.grow} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Steps labels={STEP_LABELS} current={step} />
        <View style={styles.draftLine}>
          <Pill label="Brouillon" kind="muted" icon={<Pencil color={colors.ink500} size={12} strokeWidth={2} />} />
          <Text variant="caption">{savedAt ? `Enregistré automatiquement à ${clockTime(savedAt)}` : 'Non enregistré'}</Text>
        </View>

        {step === 1 ? (
          <>
            <TextField
              label="Titre du projet"
              value={dossier.title}
              onChangeText={(text) => change('title', text)}
              maxLength={80}
              placeholder="Ferme avicole de Nkolbisson"
              counter={`${dossier.title.length} / 80`}
              error={messages.title}
            />
            <View style={styles.pair}>
              <View style={styles.grow}>
                <Text variant="label">Secteur</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Secteur, ${dossier.sector}`}
                  onPress={() => setSectorOpen(true)}
                  style={styles.selectBox}
                >
                  <Text numberOfLines={1} style={styles.grow}>
                    {dossier.sector}
                  </Text>
                  <ChevronDown color={colors.ink700} size={18} />
                </Pressable>
              </View>
              <View style={styles.grow}>
                <TextField
                  label="Localisation"
                  value={dossier.location}
                  onChangeText={(text) => change('location', text)}
                  placeholder="Nkolbisson, Yaoundé"
                  right={<MapPin color={colors.ink500} size={18} />}
                  error={messages.location}
                  style={styles.narrow}
                />
              </View>
            </View>
            <TextField
              label="Description"
              value={dossier.description}
              onChangeText={(text) => change('description', text)}
              multiline
              numberOfLines={5}
              maxLength={600}
              placeholder="Problème, solution, impact pour la communauté"
              helper="Problème, solution, impact pour la communauté"
              counter={`${dossier.description.length} / 600`}
              error={messages.description}
              style={styles.multiline}
            />
            <TextField
              label="Montant demandé"
              value={groupedAmount(requested)}
              onChangeText={(text) => change('amountText', amountDigits(text))}
              keyboardType="number-pad"
              placeholder="3 000 000"
              right={<Text variant="bodyStrong">FCFA</Text>}
              helper={palierPreview(requested)}
              error={messages.requestedAmount}
            />

            <View style={styles.headRow}>
              <Text variant="label">Photos et vidéo</Text>
              <Text variant="caption">{`${dossier.photos.length} sur ${MAX_PHOTOS}`}</Text>
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
              {dossier.photos.length === 0 ? (
                <View style={styles.tile}>
                  <Cover sector={dossier.sector} width={96} height={72} radius={radii.control} motifWidth={48} />
                </View>
              ) : null}
              {dossier.photos.map((url, index) => (
                <Pressable
                  key={`${url}-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={index === 0 ? 'Photo de couverture' : `Photo ${index + 1}`}
                  accessibilityHint="Appui long pour la retirer"
                  onLongPress={() => removePhoto(index)}
                  style={styles.tile}
                >
                  <Cover url={url} sector={dossier.sector} width={96} height={72} radius={radii.control} />
                </Pressable>
              ))}
              <AddTile
                label={uploading ? 'Envoi…' : 'Ajouter'}
                accessibilityLabel="Ajouter une photo"
                disabled={uploadDisabled}
                busy={uploading}
                icon={<Plus color={colors.violet700} size={20} />}
                onPress={() => void addPhoto()}
              />
              <AddTile
                label="Vidéo"
                accessibilityLabel="Vidéo"
                icon={<Camera color={colors.violet700} size={20} />}
                onPress={() => toast({ kind: 'info', text: VIDEO_SOON })}
              />
            </ScrollView>
            {dossier.photos.length > 0 ? (
              <Text variant="caption">Appui long sur une photo pour la retirer. La première sert de couverture.</Text>
            ) : null}
            <Notice icon={<Info color={colors.violet900} size={16} />}>
              Vérification par l’équipe NEBU, évaluation du comité, puis vote communautaire de 7 jours avant publication.
            </Notice>
          </>
        ) : null}

        {step === 2 ? (
          <>
            <View style={styles.summary}>
              <Text variant="label">Montant demandé</Text>
              <Text variant="hero">{formatAmount(requested)}</Text>
              <Text variant="secondary">{palierPreview(requested)}</Text>
            </View>
            <Text variant="label">Utilisation des fonds</Text>
            {dossier.budget.map((row, index) => (
              <View key={index} style={styles.budgetRow}>
                <View style={styles.pair}>
                  <View style={styles.wide}>
                    <TextField
                      label={`Poste ${index + 1}`}
                      value={row.label}
                      onChangeText={(label) => changeRow(index, { label })}
                      maxLength={BUDGET_LABEL_MAX}
                      placeholder="Poulailler, aliments, vaccins…"
                    />
                  </View>
                  <View style={styles.grow}>
                    <TextField
                      label="FCFA"
                      accessibilityLabel={`Montant du poste ${index + 1}`}
                      value={row.amount}
                      onChangeText={(amount) => changeRow(index, { amount: lineDigits(amount) })}
                      keyboardType="number-pad"
                      placeholder="0"
                    />
                  </View>
                </View>
                {rowIsDropped(row) ? (
                  <Text variant="caption" color={colors.amber900}>
                    Nommez ce poste (2 caractères au moins) : sans nom, il n’est pas envoyé.
                  </Text>
                ) : null}
              </View>
            ))}
            <Button
              kind="tertiary"
              label="Ajouter un poste"
              icon={<Plus color={colors.violet900} size={18} />}
              disabled={dossier.budget.length >= MAX_BUDGET_LINES}
              onPress={() => change('budget', [...dossier.budget, emptyRow()].slice(0, MAX_BUDGET_LINES))}
            />
            {dossier.budget.length >= MAX_BUDGET_LINES ? (
              <Text variant="caption">{`${MAX_BUDGET_LINES} postes au plus.`}</Text>
            ) : null}
            <View style={styles.headRow}>
              <Text variant="bodyStrong">Total des postes</Text>
              <Text variant="bodyStrong" color={total > 0 && total !== requested ? colors.amber900 : colors.ink900}>
                {formatAmount(total)}
              </Text>
            </View>
            {total > 0 && total !== requested ? (
              <Text variant="caption" color={colors.amber900}>
                Le total des postes diffère du montant demandé. Le comité vous demandera une explication.
              </Text>
            ) : null}
          </>
        ) : null}

        {step === 3 ? (
          <>
            <Text variant="label">Pièces justificatives</Text>
            <Text variant="secondary">
              Une pièce d’identité, un devis ou un plan simple accélèrent la vérification. Elles ne sont visibles que par vous et par
              l’équipe de validation.
            </Text>
            {dossier.documents.map((document, index) => (
              <View key={`${document.url}-${index}`} style={styles.documentRow}>
                <FileText color={colors.violet900} size={18} />
                <Text numberOfLines={1} style={styles.grow}>
                  {document.name}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Retirer ${document.name}`}
                  onPress={() => removeDocument(index)}
                  hitSlop={8}
                >
                  <Text variant="bodyStrong" color={colors.danger}>
                    Retirer
                  </Text>
                </Pressable>
              </View>
            ))}
            <View style={styles.tiles}>
              <AddTile
                label={uploading ? 'Envoi…' : 'Devis'}
                accessibilityLabel="Devis"
                disabled={documentsDisabled}
                busy={uploading}
                icon={<FileText color={colors.violet700} size={20} />}
                onPress={() => void addDocument(pickDocument)}
              />
              <AddTile
                label="Pièce d’identité"
                accessibilityLabel="Pièce d’identité"
                disabled={documentsDisabled}
                icon={<ImagePlus color={colors.violet700} size={20} />}
                onPress={() => void addDocument(() => pickImage(), 'Pièce d’identité')}
              />
              <AddTile
                label="Autre"
                accessibilityLabel="Autre pièce"
                disabled={documentsDisabled}
                icon={<Plus color={colors.violet700} size={20} />}
                onPress={() => void addDocument(pickDocument)}
              />
            </View>
            {dossier.documents.length >= MAX_DOCUMENTS ? (
              <Text variant="caption">{`${MAX_DOCUMENTS} pièces au plus : retirez-en une pour en ajouter une autre.`}</Text>
            ) : null}
          </>
        ) : null}

        {step === 4 ? (
          <>
            <View style={styles.recap}>
              <Cover url={dossier.photos[0]} sector={dossier.sector} height={160} radius={radii.card} motifWidth={110} />
              <Text variant="cardTitle">{dossier.title}</Text>
              <Text variant="secondary">{`${dossier.sector} · ${palier} · ${dossier.location}`}</Text>
              <Text color={colors.ink700}>{dossier.description}</Text>
              <View style={styles.headRow}>
                <Text variant="label">Montant demandé</Text>
                <Text variant="bodyStrong">{formatAmount(requested)}</Text>
              </View>
            </View>
            <Notice icon={<Check color={colors.success} size={16} strokeWidth={2.5} />}>
              En envoyant ce dossier, vous vous engagez à publier un reporting mensuel après chaque tranche reçue. Un reporting manquant
              gèle la tranche suivante.
            </Notice>
          </>
        ) : null}

        <FormError message={messages.form} />
      </ScrollView>

      <FormFooter>
        {step === 1 ? (
          <Button
            kind="secondary"
            compact
            fullWidth={false}
            label="Enregistrer"
            icon={<FileText color={colors.violet900} size={18} />}
            loading={saving || !filled}
            onPress={() => void onSave()}
          />
        ) : (
          <Button kind="secondary" compact fullWidth={false} label="Retour" onPress={() => setStep(step - 1)} />
        )}
        <View style={styles.grow}>
          {step < 4 ? (
            <Button
              compact
              label={FORWARD_LABELS[step - 1]}
              icon={<ArrowRight color={colors.white} size={18} />}
              loading={step === 1 && (saving || !filled)}
              onPress={() => void onForward()}
            />
          ) : (
            <Button
              compact
              label="Envoyer le dossier"
              icon={<Send color={colors.white} size={18} />}
              disabled={uploading}
              loading={saving || submit.isPending}
              onPress={() => void onSend()}
            />
          )}
        </View>
      </FormFooter>

      <Sheet visible={sectorOpen} onClose={() => setSectorOpen(false)} title="Secteur d’activité">
        <View style={styles.chips}>
          {PROJECT_SECTORS.map((sector) => (
            <Chip
              key={sector}
              label={sector}
              selected={sector === dossier.sector}
              onPress={() => {
                change('sector', sector);
                setSectorOpen(false);
              }}
            />
          ))}
        </View>
      </Sheet>

      {photo.cropper}
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  wide: { flex: 2 },
  body: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  draftLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pair: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  // Side by side, an input gives up its own width so the icon stays in the box.
  narrow: { minWidth: 0 },
  selectBox: {
    marginTop: 6,
    minHeight: 48,
    borderRadius: radii.control,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  multiline: { minHeight: 110, textAlignVertical: 'top', fontFamily: fonts.sans },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  tiles: { flexDirection: 'row', gap: 10, paddingVertical: 4, flexWrap: 'wrap' },
  tile: { width: 96, height: 72 },
  summary: { backgroundColor: colors.lavender100, borderRadius: radii.card, padding: spacing.lg, gap: spacing.xs },
  budgetRow: { gap: spacing.xs },
  documentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  recap: { borderWidth: 1, borderColor: colors.line, borderRadius: radii.card, padding: spacing.md, gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
