/*
 * Lets a member fill in and send the monthly report of one of their own projects. The project is
 * looked up by route id in the member's list, and a skeleton, an error or an empty state stands in
 * until it is found. Typed values are held as text in one state object, while files are uploaded
 * as soon as they are picked and contribute just their URLs. On submit, the schemas are loaded,
 * the report is built and checked, and then either messages land beside the fields or the report
 * is sent and the project list replaces this screen.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { failureMessage } from '../../../core/failure';
import { loadSchemas, schemasOr } from '../../../core/loadSchemas';
import { formatMonth } from '../../../rules/text';
import { Button, EmptyState, Pill, Screen, SecondaryAppBar, SkeletonDetail, Text, TextField } from '../../../ui';
import { ErrorState } from '../../../ui/ErrorState';
import { Calendar, ChevronDown, FileText, ImagePlus, Plus, Send, Sprout, TriangleExclamationPoint, X } from '../../../ui/icons';
import { pickDocument, pickImage, type PickedFile } from '../../../ui/media';
import { colors, fonts, radii, spacing } from '../../../ui/tokens';
import { useMyProjects, useSubmitReport } from '../data';
import { dayShortMonth } from '../dates';
import { AddTile, FormError, FormFooter, Notice, useUpload } from '../formParts';
import {
  buildReport,
  EMPTY_TEXTS,
  MAX_ATTACHMENTS,
  PROGRESS_MAX,
  reportMessages,
  reportMonth,
  type ReportMessages,
  type ReportTexts,
} from '../reportForm';
import type { DossierDocument } from '../submission';

/**
 * `as const` keeps each `field` a literal type, so the same value can index `texts` and `messages`
 * and be passed to `set` without a cast.
 */
const MONEY_FIELDS = [
  { field: 'revenue', label: 'Chiffre d’affaires' },
  { field: 'expenses', label: 'Dépenses' },
] as const;

export function ReportingScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  // The type argument above is a compile-time claim: a repeated route parameter arrives as an
  // array, so a value that is not a string is dropped here.
  const id = typeof params.id === 'string' ? params.id : '';
  const mine = useMyProjects();
  // Bound to the route id before the project is known, because hooks must run in the same order on
  // each render and so have to sit above the early return.
  const send = useSubmitReport(id);
  const { uploading, upload } = useUpload();

  const [texts, setTexts] = useState<ReportTexts>(EMPTY_TEXTS);
  const [attachments, setAttachments] = useState<DossierDocument[]>([]);
  // Keyed by field for the inputs, plus `form` for failures that belong to no single field, such
  // as a lost connection.
  const [messages, setMessages] = useState<ReportMessages>({});
  // The month before this one, read in UTC by the rules that come with the schemas (fetched as the form opens).
  const [previousMonth, setPreviousMonth] = useState<string | null>(null);
  // Held in the press itself: a second tap must not send the report twice.
  const sending = useRef(false);

  // Runs once, on mount. A failed load is swallowed because the month box can do without it:
  // `previousMonth` stays null, and `onSubmit` asks for the schemas again and shows its own
  // failure.
  useEffect(() => {
    let live = true;
    loadSchemas()
      .then((schemas) => live && setPreviousMonth(schemas.previousMonthKey(new Date())))
      .catch(() => undefined);
    // If the screen closes before the schemas arrive, the cleared flag makes the late answer skip
    // the state update.
    return () => {
      live = false;
    };
  }, []);

  const project = mine.data?.find((own) => own.id === id);
  // Returns a handler for one field. The updater form spreads the latest texts, so two changes in
  // the same batch do not undo one another.
  const set = (field: keyof ReportTexts) => (text: string) => setTexts((current) => ({ ...current, [field]: text }));

  // Only a project among the member's own is reported on: another id sends nothing.
  if (!project) {
    // A list that loaded without this id means not found, a failed read offers a retry, and
    // anything else is still loading. Once the project is in the held list this branch is skipped,
    // even if a later read of the list fails.
    return (
      <Screen>
        <SecondaryAppBar title="Reporting mensuel" />
        {mine.status === 'success' ? (
          <EmptyState
            icon={<Sprout color={colors.violet900} size={40} strokeWidth={1.5} />}
            title="Projet introuvable"
            text="Ce projet ne fait pas partie de vos projets."
            action={<Button kind="secondary" fullWidth={false} label="Mes projets" onPress={() => router.replace('/mes-projets')} />}
          />
        ) : mine.isError ? (
          <ErrorState title="Projet indisponible" text={failureMessage(mine.error)} onRetry={() => void mine.refetch()} />
        ) : (
          <SkeletonDetail />
        )}
      </Screen>
    );
  }

  // Used for display; the submit derives its own month. While no month can be worked out, the box
  // shows "…".
  const month = reportMonth(project, previousMonth);
  const monthText = month ? formatMonth(month) : '…';
  const deadline = dayShortMonth(project.reporting?.deadline);
  // Disables both add tiles once the limit is reached; removing a file enables them again.
  const full = attachments.length >= MAX_ATTACHMENTS;

  // The picker is a parameter so the PDF and photo tiles share one path through the upload.
  const attach = async (pick: () => Promise<PickedFile | null>) => {
    const stored = await upload(pick, 'reports');
    // A falsy result adds nothing. Cutting after the append keeps the list within the limit even
    // if it filled up during the upload: the newest file is the one dropped. `||` also gives an
    // empty name the fallback label.
    if (stored) setAttachments((current) => [...current, { url: stored.url, name: stored.name || 'Pièce jointe' }].slice(0, MAX_ATTACHMENTS));
  };

  const onSubmit = async () => {
    // A file still on its way would be left out of the report in silence: the press waits for it.
    if (sending.current || uploading) return;
    // Set before the first await. A state value would look unchanged to a second tap handled
    // before the next render, whereas the ref changes at once.
    sending.current = true;
    try {
      // When the schemas cannot be loaded, the callback shows the failure under the form and the
      // falsy result ends the submit; the `finally` below still releases the lock.
      const schemas = await schemasOr((failure) => setMessages({ form: failureMessage(failure) }));
      if (!schemas) return;
      // Worked out at the press, so a form left open across a month's end still reports on the right one.
      const { report, messages: unread } = buildReport(
        texts,
        reportMonth(project, schemas.previousMonthKey(new Date())) ?? '',
        attachments.map((a) => a.url),
      );
      const checked = schemas.monthlyReportSchema.safeParse(report);
      // Messages from `buildReport` are spread last, so they win over the schema's message for the
      // same field. If both object to `revenue`, the member reads the one from `buildReport`.
      const refused = { ...(checked.success ? {} : reportMessages(checked.error.issues)), ...unread };
      // A report can pass the schema and still be stopped by a message from `buildReport`. The
      // `success` test also narrows the type so that `checked.data` can be read below.
      if (!checked.success || Object.keys(refused).length > 0) {
        setMessages(refused);
        return;
      }
      // Clears the messages of an earlier attempt, so none stays beside a corrected field while
      // the report is on its way.
      setMessages({});
      // Sends the schema's parsed output rather than `report` itself. A rejection goes to the
      // catch, so navigation happens after a successful send alone.
      await send.mutateAsync(checked.data);
      // Replaces rather than pushes, so going back does not return to the form just sent.
      router.replace('/mes-projets');
    } catch (failure) {
      // Texts and attachments are left as they were, so the member can press again without
      // retyping.
      setMessages({ form: failureMessage(failure) });
    } finally {
      sending.current = false;
    }
  };

  // Trimmed just to decide which label the value field gets: "Poules" gives "Poules · valeur",
  // while blanks alone keep the generic label.
  const metricName = texts.metricLabel.trim();

  // The month box has no press handler, since the month is derived and not chosen. Attachment keys
  // join the URL with the index, so the same URL listed twice still gets distinct keys, and
  // removal goes by index for the same reason. Both tiles share one `uploading` flag, so the PDF
  // tile reads "Envoi…" during a photo upload too.
  return (
    <Screen>
      <SecondaryAppBar title="Reporting mensuel" />
      <ScrollView style={styles.grow} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.headRow}>
          <Text variant="bodyStrong" numberOfLines={1} style={styles.grow}>
            {project.title}
          </Text>
          {deadline ? (
            <Pill kind="warn" label={`Avant le ${deadline}`} icon={<Calendar color={colors.amber900} size={12} strokeWidth={2} />} />
          ) : null}
        </View>

        <View style={styles.field}>
          <Text variant="label">Mois concerné</Text>
          <View style={styles.monthBox} accessible accessibilityLabel={`Mois concerné, ${monthText}`}>
            <Text style={styles.grow}>{monthText}</Text>
            <ChevronDown color={colors.ink500} size={18} />
          </View>
        </View>

        <View style={styles.pair}>
          {MONEY_FIELDS.map(({ field, label }) => (
            <View key={field} style={styles.grow}>
              <TextField
                label={label}
                value={texts[field]}
                onChangeText={set(field)}
                keyboardType="numeric"
                placeholder="0"
                right={<Text variant="bodyStrong">FCFA</Text>}
                error={messages[field]}
                style={styles.narrow}
              />
            </View>
          ))}
        </View>

        <View style={styles.pair}>
          <View style={styles.grow}>
            <TextField
              label="Emplois créés"
              value={texts.jobsCreated}
              onChangeText={set('jobsCreated')}
              keyboardType="numeric"
              placeholder="0"
              error={messages.jobsCreated}
            />
          </View>
          <View style={styles.grow}>
            <TextField
              label="Indicateur métier"
              value={texts.metricLabel}
              onChangeText={set('metricLabel')}
              placeholder="Poules en production"
              error={messages.metricLabel}
            />
          </View>
        </View>

        <TextField
          label={metricName ? `${texts.metricLabel} · valeur` : 'Valeur de l’indicateur'}
          value={texts.metricValue}
          onChangeText={set('metricValue')}
          keyboardType="numeric"
          placeholder="0"
          error={messages.metricValue}
        />

        <TextField
          label="Avancement et difficultés"
          value={texts.progress}
          onChangeText={set('progress')}
          multiline
          numberOfLines={5}
          maxLength={PROGRESS_MAX}
          placeholder="Ce qui a été fait ce mois, les ventes, les retards et leurs causes."
          helper={`${texts.progress.length} / ${PROGRESS_MAX}`}
          error={messages.progress}
          style={styles.multiline}
        />

        <Text variant="label">Pièces justificatives</Text>
        {attachments.map((attachment, index) => (
          <View key={`${attachment.url}-${index}`} style={styles.attachment}>
            <FileText color={colors.violet900} size={18} />
            <Text numberOfLines={1} style={styles.grow}>
              {attachment.name}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Retirer"
              hitSlop={8}
              onPress={() => setAttachments((current) => current.filter((_, i) => i !== index))}
            >
              <X color={colors.ink700} size={18} />
            </Pressable>
          </View>
        ))}
        <View style={styles.tiles}>
          <AddTile
            grow
            label={uploading ? 'Envoi…' : 'Relevé PDF'}
            accessibilityLabel="Relevé PDF"
            icon={<Plus color={colors.violet700} size={20} />}
            disabled={uploading || full}
            busy={uploading}
            onPress={() => void attach(pickDocument)}
          />
          <AddTile
            grow
            label="Photos"
            icon={<ImagePlus color={colors.violet700} size={20} />}
            disabled={uploading || full}
            onPress={() => void attach(() => pickImage())}
          />
        </View>

        <Notice tone="warn" icon={<TriangleExclamationPoint color={colors.amber900} size={16} />}>
          Un reporting manquant gèle automatiquement la prochaine tranche jusqu’à régularisation.
        </Notice>

        <FormError message={messages.form} />
      </ScrollView>

      <FormFooter>
        <View style={styles.grow}>
          <Button
            label="Soumettre le reporting"
            icon={<Send color={colors.white} size={18} />}
            disabled={uploading}
            loading={send.isPending}
            onPress={() => void onSubmit()}
          />
        </View>
      </FormFooter>
    </Screen>
  );
}

/**
 * `grow` takes the leftover width in a row, which leaves neighbours such as the deadline pill, the
 * chevron and the remove icon at their own size.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  body: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  field: { gap: 6 },
  monthBox: {
    minHeight: 48,
    borderRadius: radii.control,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.lavender100,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pair: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  // Side by side, an input gives up its own width so the unit stays in the box.
  narrow: { minWidth: 0 },
  multiline: { minHeight: 110, textAlignVertical: 'top', fontFamily: fonts.sans },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  tiles: { flexDirection: 'row', gap: 10 },
});
