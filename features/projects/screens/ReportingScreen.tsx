import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiError } from '../../../core/api';
import { failureMessage } from '../../../core/failure';
import { schemasOr, usePreloadedSchemas } from '../../../core/loadSchemas';
import { formatMonth } from '../../../rules/reportCalendar';
import { Button, EmptyState, Pill, Screen, SecondaryAppBar, SkeletonDetail, Text, TextField, useToast } from '../../../ui';
import { ErrorState } from '../../../ui/ErrorState';
import { Calendar, ChevronDown, FileText, ImagePlus, Plus, Send, Sprout, TriangleExclamationPoint, X } from '../../../ui/icons';
import { pickDocument, pickImage, uploadFile, type PickedFile } from '../../../ui/media';
import { colors, fonts, radii, spacing } from '../../../ui/tokens';
import { useMyProjects, useSubmitReport } from '../data';
import { dayShortMonth } from '../dates';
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

const UPLOAD_FAILED = 'Envoi du fichier impossible.';

export function ReportingScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const toast = useToast();
  const mine = useMyProjects();
  const send = useSubmitReport(id);
  usePreloadedSchemas();

  const [texts, setTexts] = useState<ReportTexts>(EMPTY_TEXTS);
  const [attachments, setAttachments] = useState<DossierDocument[]>([]);
  const [messages, setMessages] = useState<ReportMessages>({});
  const [uploading, setUploading] = useState(false);
  // Held in the press itself: a second tap must neither send the report twice nor start a second upload.
  const sending = useRef(false);
  const picking = useRef(false);

  const project = mine.data?.find((own) => own.id === id);
  const set = (field: keyof ReportTexts) => (text: string) => setTexts((current) => ({ ...current, [field]: text }));

  // Only a project among the member's own is reported on: another id sends nothing.
  if (!project) {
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

  const month = reportMonth(project);
  const deadline = dayShortMonth(project.reporting?.deadline);
  const full = attachments.length >= MAX_ATTACHMENTS;

  const attach = async (pick: () => Promise<PickedFile | null>) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await pick();
      if (!file) return;
      setUploading(true);
      const { url, name } = await uploadFile(file, 'reports');
      setAttachments((current) => [...current, { url, name: name || 'Pièce jointe' }].slice(0, MAX_ATTACHMENTS));
    } catch (failure) {
      toast({ kind: 'bad', text: failure instanceof ApiError ? failure.message : UPLOAD_FAILED });
    } finally {
      picking.current = false;
      setUploading(false);
    }
  };

  const onSubmit = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const schemas = await schemasOr((failure) => setMessages({ form: failureMessage(failure) }));
      if (!schemas) return;
      const { report, messages: unread } = buildReport(
        texts,
        month,
        attachments.map((a) => a.url),
      );
      const checked = schemas.monthlyReportSchema.safeParse(report);
      const refused = { ...(checked.success ? {} : reportMessages(checked.error.issues)), ...unread };
      if (!checked.success || Object.keys(refused).length > 0) {
        setMessages(refused);
        return;
      }
      setMessages({});
      await send.mutateAsync(checked.data);
      router.replace('/mes-projets');
    } catch (failure) {
      setMessages({ form: failureMessage(failure) });
    } finally {
      sending.current = false;
    }
  };

  const metricName = texts.metricLabel.trim();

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
          <View style={styles.monthBox} accessible accessibilityLabel={`Mois concerné, ${formatMonth(month)}`}>
            <Text style={styles.grow}>{formatMonth(month)}</Text>
            <ChevronDown color={colors.ink500} size={18} />
          </View>
        </View>

        <View style={styles.pair}>
          <View style={styles.grow}>
            <TextField
              label="Chiffre d’affaires"
              value={texts.revenue}
              onChangeText={set('revenue')}
              keyboardType="numeric"
              placeholder="0"
              right={<Text variant="bodyStrong">FCFA</Text>}
              error={messages.revenue}
              style={styles.narrow}
            />
          </View>
          <View style={styles.grow}>
            <TextField
              label="Dépenses"
              value={texts.expenses}
              onChangeText={set('expenses')}
              keyboardType="numeric"
              placeholder="0"
              right={<Text variant="bodyStrong">FCFA</Text>}
              error={messages.expenses}
              style={styles.narrow}
            />
          </View>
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
          <Tile
            label={uploading ? 'Envoi…' : 'Relevé PDF'}
            icon={<Plus color={colors.violet700} size={20} />}
            disabled={uploading || full}
            onPress={() => void attach(pickDocument)}
          />
          <Tile
            label="Photos"
            icon={<ImagePlus color={colors.violet700} size={20} />}
            disabled={uploading || full}
            onPress={() => void attach(() => pickImage())}
          />
        </View>

        <View style={styles.notice}>
          <TriangleExclamationPoint color={colors.amber900} size={16} />
          <Text variant="secondary" color={colors.amber900} style={styles.grow}>
            Un reporting manquant gèle automatiquement la prochaine tranche jusqu’à régularisation.
          </Text>
        </View>

        {messages.form ? (
          <Text variant="secondary" color={colors.danger} accessibilityLiveRegion="polite">
            {messages.form}
          </Text>
        ) : null}
      </ScrollView>

      <View style={styles.footer}>
        <Button
          label="Soumettre le reporting"
          icon={<Send color={colors.white} size={18} />}
          loading={send.isPending}
          onPress={() => void onSubmit()}
        />
      </View>
    </Screen>
  );
}

function Tile({ label, icon, disabled, onPress }: { label: string; icon: ReactNode; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.tile, disabled && styles.disabled]}
    >
      {icon}
      <Text variant="caption" color={colors.violet700}>
        {label}
      </Text>
    </Pressable>
  );
}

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
  tile: {
    flex: 1,
    height: 72,
    borderRadius: radii.control,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.violet700,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  disabled: { opacity: 0.45 },
  notice: { flexDirection: 'row', gap: spacing.sm, backgroundColor: colors.amber50, borderRadius: radii.control, padding: 12 },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
});
