import { router } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';

import { failureMessage } from '../../../core/failure';
import { isHttpsAddress, openIfSupported } from '../../../core/linking';
import { loadSchemas, usePreloadedSchemas } from '../../../core/loadSchemas';
import { formatAmount } from '../../../rules/amounts';
import { Button, Chip, Screen, SecondaryAppBar, Sheet, SkeletonRows, Text, TextAction } from '../../../ui';
import { Cover } from '../../../ui/Cover';
import { Gallery } from '../../../ui/Gallery';
import { Check, Eye, X } from '../../../ui/icons';
import { timeAgo } from '../../../ui/timeAgo';
import { colors, fonts, fontSizes, radii, spacing } from '../../../ui/tokens';
import { LoadError } from '../../wallet/LoadError';
import { useDecide, useValidationQueue, type ValidationItem } from '../data';
import { useAdminProject } from '../staff';
import { ErrorLine, KindPill, StaffLoadFailure } from '../StaffParts';
import { budgetLine, checkedReason, itemsOfTab, itemTitle, mergeQueue, REASON_MIN, validationTabs, type ValidationTab } from '../validation';

export { KindPill };

const FILE_REFUSED = 'Ce fichier ne peut pas être ouvert.';

type CardProps = {
  item: ValidationItem;
  busy: boolean;
  onValidate: (item: ValidationItem) => void;
  onRefuse: (item: ValidationItem) => void;
  onPreview: (item: ValidationItem) => void;
  onDocument: (url: string) => void;
};

const ValidationCard = memo(function ValidationCard({ item, busy, onValidate, onRefuse, onPreview, onDocument }: CardProps) {
  const budget = budgetLine(item);
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <KindPill kind={item.kind} />
        <Text variant="caption">{timeAgo(item.at)}</Text>
      </View>
      <Text variant="bodyStrong">{itemTitle(item)}</Text>
      <Text variant="secondary">{item.subtitle}</Text>
      {budget ? <Text variant="caption">{budget}</Text> : null}
      {item.documentUrls?.length ? (
        <View style={styles.documents}>
          {item.documentUrls.map((url, i) => (
            <Text key={`${i}-${url}`} accessibilityRole="link" style={styles.document} onPress={() => onDocument(url)}>
              {`Pièce ${i + 1}`}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.actions}>
        <Button
          label="Refuser"
          kind="secondary"
          compact
          fullWidth={false}
          icon={<X size={16} color={colors.violet900} />}
          accessibilityLabel={`Refuser ${item.title}`}
          onPress={() => onRefuse(item)}
        />
        <View style={styles.grow}>
          <Button
            label="Aperçu"
            kind="tertiary"
            compact
            icon={<Eye size={16} color={colors.violet900} />}
            accessibilityLabel={`Aperçu de ${item.title}`}
            onPress={() => onPreview(item)}
          />
        </View>
        <View style={styles.grow}>
          <Button
            label="Valider"
            compact
            loading={busy}
            icon={<Check size={16} color={colors.white} />}
            accessibilityLabel={`Valider ${item.title}`}
            onPress={() => onValidate(item)}
          />
        </View>
      </View>
    </View>
  );
});

function ProjectPreview({ item, onClose }: { item: ValidationItem | null; onClose: () => void }) {
  const project = useAdminProject(item?.id ?? '');
  const record = project.data;
  return (
    <Sheet
      visible={item !== null}
      onClose={onClose}
      title={record?.title ?? item?.title ?? ''}
      actions={
        <View style={styles.grow}>
          <Button label="Fermer" kind="secondary" onPress={onClose} />
        </View>
      }
    >
      {record ? (
        <>
          <Cover sector={record.sector} url={record.coverUrl} height={160} radius={radii.card} />
          <Text variant="bodyStrong">
            {`${formatAmount(record.collectedAmount)} collectés sur ${formatAmount(record.requestedAmount)}`}
          </Text>
          <Text>{record.description}</Text>
          {record.mediaUrls?.length ? <Gallery urls={record.mediaUrls} sector={record.sector} height={160} radius={radii.card} /> : null}
        </>
      ) : project.isError ? (
        <ErrorLine text="Impossible de charger l’aperçu de ce projet." />
      ) : (
        <SkeletonRows rows={4} />
      )}
    </Sheet>
  );
}

const keyOf = (item: ValidationItem) => `${item.kind}:${item.id}`;
const Gap = () => <View style={styles.gap} />;

export function ValidationScreen() {
  const queue = useValidationQueue();
  const decide = useDecide();
  const [tab, setTab] = useState<ValidationTab>('all');
  const [refusing, setRefusing] = useState<ValidationItem | null>(null);
  const [previewed, setPreviewed] = useState<ValidationItem | null>(null);
  const [reason, setReason] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const deciding = useRef(false);
  // The item the reason was written for: until its refusal has gone through, its sheet reopens with that reason, so
  // a resend after a failure is the same refusal.
  const reasonFor = useRef<string | null>(null);
  usePreloadedSchemas();

  const merged = useMemo(() => mergeQueue(queue.data), [queue.data]);
  const shown = useMemo(() => itemsOfTab(merged, tab), [merged, tab]);
  const busy = decide.isPending;
  const { mutate } = decide;

  const onValidate = useCallback(
    (item: ValidationItem) => {
      if (deciding.current) return;
      deciding.current = true;
      setMessage(null);
      mutate(
        { kind: item.kind, id: item.id, action: 'validate' },
        {
          onError: (failure) => setMessage(failureMessage(failure)),
          onSettled: () => {
            deciding.current = false;
          },
        },
      );
    },
    [mutate],
  );

  const onRefuse = useCallback((item: ValidationItem) => {
    setMessage(null);
    // Each refusal is written for its own item.
    if (reasonFor.current !== keyOf(item)) {
      reasonFor.current = keyOf(item);
      setReason('');
    }
    setRefusing(item);
  }, []);

  const onPreview = useCallback((item: ValidationItem) => {
    if (item.kind === 'project') setPreviewed(item);
    else if (item.kind === 'training') router.push({ pathname: '/formation/[id]', params: { id: item.id } });
    else router.push({ pathname: '/campagne/[id]', params: { id: item.id } });
  }, []);

  const onDocument = useCallback(async (url: string) => {
    // Addresses come from members: only https ones are opened.
    if (!isHttpsAddress(url) || !(await openIfSupported(url))) setMessage(FILE_REFUSED);
  }, []);

  const sendRefusal = async () => {
    const item = refusing;
    if (!item || deciding.current) return;
    deciding.current = true;
    setMessage(null);
    try {
      const checked = checkedReason(await loadSchemas(), item.kind, reason);
      if ('error' in checked) {
        setMessage(checked.error);
        deciding.current = false;
        return;
      }
      mutate(
        { kind: item.kind, id: item.id, action: 'refuse', reason: checked.reason },
        {
          onSuccess: () => {
            setRefusing(null);
            setReason('');
            reasonFor.current = null;
          },
          onError: (failure) => setMessage(failureMessage(failure)),
          onSettled: () => {
            deciding.current = false;
          },
        },
      );
    } catch (failure) {
      setMessage(failureMessage(failure));
      deciding.current = false;
    }
  };

  const renderItem = useCallback<ListRenderItem<ValidationItem>>(
    ({ item }) => (
      <ValidationCard item={item} busy={busy} onValidate={onValidate} onRefuse={onRefuse} onPreview={onPreview} onDocument={onDocument} />
    ),
    [busy, onValidate, onRefuse, onPreview, onDocument],
  );

  const failedEmpty = queue.isError && !queue.data;
  let empty = null;
  if (queue.isPending) empty = <SkeletonRows rows={4} />;
  else if (failedEmpty) empty = <StaffLoadFailure error={queue.error} title="File indisponible" onRetry={() => void queue.refetch()} />;
  else empty = <Text variant="secondary" style={styles.centred}>Rien en attente dans cette file.</Text>;

  return (
    <Screen>
      <SecondaryAppBar title="File de validation" right={<TextAction label="Historique" onPress={() => router.push('/historique-validation')} />} />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {validationTabs(queue.data, merged).map((entry) => (
            <Chip key={entry.tab} label={entry.label} selected={entry.tab === tab} onPress={() => setTab(entry.tab)} />
          ))}
        </ScrollView>
      </View>
      <FlatList
        data={shown}
        extraData={busy}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          queue.isError && queue.data ? (
            <View style={styles.header}>
              <LoadError error={queue.error} retrying={queue.isFetching} onRetry={() => void queue.refetch()} />
            </View>
          ) : null
        }
        ListEmptyComponent={empty}
        ListFooterComponent={
          <View style={styles.footer}>
            {refusing ? null : <ErrorLine text={message} centred />}
            <Text variant="caption" style={styles.centred}>
              Motif obligatoire en cas de refus, notifié à l’auteur. Chaque décision est journalisée.
            </Text>
          </View>
        }
        contentContainerStyle={styles.list}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
      />
      <Sheet
        visible={refusing !== null}
        onClose={() => setRefusing(null)}
        title="Motif du refus"
        subtitle={refusing?.title}
        actions={
          <>
            <Button label="Annuler" kind="secondary" fullWidth={false} onPress={() => setRefusing(null)} />
            <View style={styles.grow}>
              <Button
                label="Refuser et notifier"
                icon={<X size={18} color={reason.trim().length >= REASON_MIN ? colors.white : colors.ink500} />}
                disabled={reason.trim().length < REASON_MIN}
                loading={busy}
                onPress={() => void sendRefusal()}
              />
            </View>
          </>
        }
      >
        <TextInput
          accessibilityLabel="Motif du refus"
          value={reason}
          onChangeText={setReason}
          multiline
          autoFocus
          placeholder="Expliquez ce qui manque ou pose problème (5 caractères minimum)"
          placeholderTextColor={colors.ink500}
          style={styles.reason}
        />
        <ErrorLine text={message} />
      </Sheet>
      <ProjectPreview item={previewed} onClose={() => setPreviewed(null)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabs: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.sm },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, flexGrow: 1 },
  header: { paddingBottom: spacing.md },
  gap: { height: spacing.md },
  footer: { gap: spacing.md, paddingTop: spacing.lg },
  centred: { textAlign: 'center' },
  card: { borderWidth: 1, borderColor: colors.line, borderRadius: radii.card, padding: spacing.md, gap: spacing.sm },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  documents: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  document: { color: colors.link, textDecorationLine: 'underline', fontFamily: fonts.sansBold, fontSize: fontSizes.secondary, minHeight: 24 },
  actions: { flexDirection: 'row', gap: spacing.sm, paddingTop: spacing.xs },
  grow: { flex: 1 },
  reason: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.control,
    padding: spacing.md,
    fontFamily: fonts.sans,
    fontSize: fontSizes.input,
    color: colors.ink900,
    textAlignVertical: 'top',
  },
});
