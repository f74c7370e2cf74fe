import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { ApiError } from '../../../core/api';
import { failureMessage } from '../../../core/failure';
import { useAuth } from '../../../core/session';
import { formatAmount, formatPercent } from '../../../rules/amounts';
import { Button, Dialog, EmptyState, Screen, SecondaryAppBar, SkeletonDetail, Text, TextField, useToast } from '../../../ui';
import { plural, shortDate } from '../../../ui/format';
import { Check, Shield } from '../../../ui/icons';
import { colors, fonts, radii, spacing } from '../../../ui/tokens';
import { PALIER_LABELS } from '../../projects/labels';
import { LoadError } from '../../wallet/LoadError';
import { useReleaseTranche, useTranchePilot, type JournalEntry, type TranchePilot } from '../data';
import { roleLabel, RolePill } from '../RolePill';
import { CodeField, StaffLoadFailure, CODE_MISSING } from '../StaffParts';
import { TrancheCard } from '../TrancheCard';
import { CheckRow } from '../TrancheParts';
import { checkRows, journalLine, pilotFigures, releaseInput } from '../tranches';

const TITLE = 'Pilotage des tranches';

function single(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function Unavailable() {
  return (
    <EmptyState
      icon={<Shield size={40} color={colors.violet900} />}
      title="Projet indisponible"
      text="Ce projet est introuvable ou votre rôle ne permet pas de piloter ses tranches."
    />
  );
}

function CollectionPanel({ record, ratio, fill, markers }: { record: TranchePilot; ratio: number; fill: number; markers: number[] }) {
  return (
    <View style={styles.panel}>
      <View style={styles.figureLine}>
        <Text style={styles.figure}>{formatPercent(ratio)}</Text>
        <Text variant="secondary">{`collecté · ${formatAmount(record.collectedAmount)}`}</Text>
      </View>
      <View style={styles.trackBox}>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${fill}%` }]} />
        </View>
        {markers.map((m, i) => (
          <View key={`m${i}`} style={[styles.marker, { left: `${Math.min(100, m)}%` }]} />
        ))}
      </View>
      <View style={styles.labels}>
        {markers.map((m, i) =>
          m >= 100 ? (
            <Text key={`l${i}`} variant="caption" style={[styles.label, styles.lastLabel]}>
              {`${m} %`}
            </Text>
          ) : (
            <Text key={`l${i}`} variant="caption" color={colors.violet700} style={[styles.label, { left: `${m}%` }]}>
              {`${m} %`}
            </Text>
          ),
        )}
      </View>
    </View>
  );
}

type Draft = { order: number | null; reference: string; code: string };
const EMPTY_DRAFT: Draft = { order: null, reference: '', code: '' };

export function TranchePilotScreen() {
  const projectId = single(useLocalSearchParams<{ id?: string }>().id);
  const user = useAuth((s) => s.user);
  const totpEnabled = user?.totpEnabled === true;
  const pilot = useTranchePilot(projectId);
  const release = useReleaseTranche(projectId);
  const toast = useToast();

  const [chosen, setChosen] = useState<number | null>(null);
  // What was typed belongs to one tranche: opening another starts empty. Reopening the same one brings back its
  // reference, never its authenticator code, which served one attempt.
  const [draft, setDraft] = useState<Draft>(EMPTY_DRAFT);
  const sending = useRef(false);

  const openRelease = useCallback((order: number) => {
    setChosen(order);
    setDraft((held) => (held.order === order ? { ...held, code: '' } : { order, reference: '', code: '' }));
  }, []);
  const close = () => setChosen(null);

  const record = pilot.data;

  const send = () => {
    if (chosen === null || sending.current || !totpEnabled) return;
    if (draft.code.length < 6) {
      toast({ text: CODE_MISSING, kind: 'warn' });
      return;
    }
    sending.current = true;
    const order = chosen;
    release.mutate(releaseInput(order, draft.reference, draft.code, totpEnabled), {
      onSuccess: () => {
        toast({ text: `Tranche ${order} versée. Le porteur est prévenu.`, kind: 'ok' });
        setChosen(null);
        setDraft(EMPTY_DRAFT);
        // The hook would otherwise keep the sent code among its variables.
        release.reset();
      },
      onError: (failure) => toast({ text: failureMessage(failure), kind: 'bad' }),
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  const renderEntry = useCallback<ListRenderItem<JournalEntry>>(
    ({ item }) => <Text variant="secondary">{journalLine(item, shortDate)}</Text>,
    [],
  );

  let body;
  if (record) {
    const figures = pilotFigures(record, user?.roles);
    const n = record.tranches.length;
    const header = (
      <View style={styles.blocks}>
        {pilot.isError ? <LoadError error={pilot.error} retrying={pilot.isFetching} onRetry={() => void pilot.refetch()} /> : null}
        <View style={styles.heading}>
          <Text variant="screenTitle" accessibilityRole="header">
            {record.title}
          </Text>
          <Text variant="secondary">
            {`Palier ${Object.hasOwn(PALIER_LABELS, record.palier) ? PALIER_LABELS[record.palier] : ''} · ${n} ${plural(n, 'tranche')} · objectif ${formatAmount(record.requestedAmount)}`}
          </Text>
        </View>
        <CollectionPanel record={record} ratio={figures.ratio} fill={figures.fill} markers={figures.markers} />
        {record.tranches.map((tranche) => (
          <TrancheCard
            key={tranche.order}
            tranche={tranche}
            project={record}
            isNext={tranche.order === figures.nextOrder}
            canRelease={figures.canRelease}
            onRelease={openRelease}
          />
        ))}
        <View style={styles.section}>
          <Text variant="section">Contrôles avant décaissement</Text>
          {checkRows(record.checks, totpEnabled, shortDate).map((row) => (
            <CheckRow key={row.label} {...row} />
          ))}
        </View>
        <Text variant="section">Journal</Text>
      </View>
    );
    body = (
      <FlatList
        data={record.journal}
        keyExtractor={(entry, i) => `${entry.at}-${entry.action}-${i}`}
        renderItem={renderEntry}
        ListHeaderComponent={header}
        ListEmptyComponent={<Text variant="secondary">Aucune opération enregistrée pour ce projet.</Text>}
        ItemSeparatorComponent={JournalGap}
        contentContainerStyle={styles.body}
      />
    );
  } else if (pilot.isError && !(pilot.error instanceof ApiError && (pilot.error.status === 403 || pilot.error.status === 404))) {
    body = <StaffLoadFailure error={pilot.error} title="Projet indisponible" onRetry={() => void pilot.refetch()} />;
  } else if (pilot.isPending && projectId !== '') {
    body = <SkeletonDetail />;
  } else {
    body = <Unavailable />;
  }

  const tranche = record?.tranches.find((t) => t.order === chosen);
  return (
    <Screen>
      <SecondaryAppBar title={TITLE} right={record && roleLabel(user?.roles) ? <RolePill roles={user?.roles} /> : undefined} />
      {body}
      <Dialog
        visible={chosen !== null}
        onClose={close}
        icon={<Shield size={26} color={colors.violet900} />}
        title={`Débloquer la tranche ${chosen ?? ''} ?`}
        actions={[
          { label: 'Annuler', onPress: close },
          {
            label: 'Débloquer',
            icon: <Check size={18} color={totpEnabled ? colors.white : colors.ink500} />,
            loading: release.isPending,
            disabled: !totpEnabled,
            onPress: send,
          },
        ]}
      >
        <View style={styles.dialogBody}>
          <Text color={colors.ink700}>
            {`${formatAmount(tranche?.amount ?? 0)} seront virés à ${record?.owner.fullName ?? ''}. Cette action est journalisée et irréversible.`}
          </Text>
          <TextField
            label="Référence du virement (facultatif)"
            placeholder="CinetPay TX-…"
            autoCapitalize="characters"
            autoCorrect={false}
            value={draft.reference}
            onChangeText={(reference) => setDraft((held) => ({ ...held, reference }))}
          />
          {totpEnabled ? (
            <CodeField value={draft.code} onChange={(code) => setDraft((held) => ({ ...held, code }))} />
          ) : (
            <View style={styles.noFactor}>
              <Text variant="secondary">Activez la double authentification depuis Sécurité pour protéger les déblocages.</Text>
              <Button
                label="Ouvrir Sécurité"
                kind="tertiary"
                compact
                fullWidth={false}
                icon={<Shield size={16} color={colors.violet900} />}
                onPress={() => {
                  close();
                  router.push('/securite');
                }}
              />
            </View>
          )}
          <View style={styles.notice}>
            <Text variant="secondary" color={colors.amber900}>
              Action irréversible, journalisée avec votre identifiant et l’horodatage.
            </Text>
          </View>
        </View>
      </Dialog>
    </Screen>
  );
}

const JournalGap = () => <View style={styles.journalGap} />;

const styles = StyleSheet.create({
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
  blocks: { gap: spacing.md, paddingBottom: spacing.sm },
  heading: { gap: spacing.xs },
  section: { gap: spacing.xs, paddingTop: spacing.sm },
  panel: { backgroundColor: colors.lavender100, borderRadius: radii.card, padding: spacing.lg, gap: spacing.sm },
  figureLine: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, flexWrap: 'wrap' },
  figure: { fontFamily: fonts.sansBold, fontSize: 28, lineHeight: 34, color: colors.violet700 },
  trackBox: { height: 16, justifyContent: 'center' },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.white, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.violet700 },
  marker: { position: 'absolute', top: 0, width: 2, height: 16, marginLeft: -1, backgroundColor: colors.violet900 },
  labels: { height: 18 },
  label: { position: 'absolute', width: 44, marginLeft: -22, textAlign: 'center' },
  lastLabel: { right: 0, marginLeft: 0, textAlign: 'right', color: colors.ink700 },
  journalGap: { height: spacing.sm },
  dialogBody: { gap: spacing.md },
  noFactor: { gap: spacing.sm, alignItems: 'flex-start' },
  notice: { backgroundColor: colors.amber50, borderRadius: radii.control, padding: spacing.md },
});
