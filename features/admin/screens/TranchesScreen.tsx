/*
 * Lists the projects whose tranches are being managed and opens one when its card is tapped.
 * useTranchesQueue supplies the items, and the screen picks one of three bodies from it: the list
 * once there is data, a failure panel when the first load fails, or a skeleton. A refresh that
 * fails later keeps the cards and adds a notice above them. The cards are memoised and share one
 * open callback, which passes the project id to the route.
 */
import { router } from 'expo-router';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useAuth } from '../../../core/session';
import { collectionRatio, formatAmount, formatPercent } from '../../../rules/amounts';
import { EmptyState, Pill, ProgressBar, Screen, SecondaryAppBar, SkeletonRows, Text } from '../../../ui';
import { Cover } from '../../../ui/Cover';
import { ChevronRight, Clock, SlidersHorizontal } from '../../../ui/icons';
import { colors, radii, spacing } from '../../../ui/tokens';
import { LoadError } from '../../wallet/LoadError';
import { useTranchesQueue, type TrancheQueueItem } from '../data';
import { roleLabel, RolePill } from '../RolePill';
import { StaffLoadFailure } from '../StaffParts';
import { nextTranchePill, queueSummary, releasedLine } from '../trancheQueue';

export { roleLabel, RolePill } from '../RolePill';

const RESERVED_TEXT = 'Le pilotage des tranches est réservé à l’Admin Financier et au Super Admin.';

/**
 * onOpen takes the id instead of being bound to it, so the same function can serve all cards and
 * the memo below stays effective.
 */
type CardProps = { item: TrancheQueueItem; onOpen: (id: string) => void };

/**
 * The ratio is computed once and used for both the written percentage and the bar, so the two
 * cannot differ. The pill's wording, colour and icon come together from nextTranchePill; an icon
 * other than 'clock' is drawn as no icon.
 */
const TrancheQueueCard = memo(function TrancheQueueCard({ item, onOpen }: CardProps) {
  const ratio = collectionRatio(item.collectedAmount, item.requestedAmount);
  const pill = nextTranchePill(item.next);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => onOpen(item.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Cover url={item.coverUrl} sector={item.sector} width={56} height={56} radius={radii.control} motifWidth={36} />
        <View style={styles.text}>
          <Text variant="bodyStrong" numberOfLines={1}>
            {item.title}
          </Text>
          <Text variant="caption" numberOfLines={1}>
            {`${item.owner} · ${formatPercent(ratio)} de ${formatAmount(item.requestedAmount)}`}
          </Text>
          <ProgressBar ratio={ratio} height={6} label="Collecte" />
        </View>
        <ChevronRight size={20} color={colors.ink500} />
      </View>
      <View style={styles.bottom}>
        <Pill
          label={pill.label}
          kind={pill.kind}
          icon={pill.icon === 'clock' ? <Clock size={12} color={colors.amber900} strokeWidth={2.25} /> : undefined}
        />
        <Text variant="caption" color={colors.ink700} numberOfLines={1} style={styles.flex}>
          {releasedLine(item)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Kept at module level so that its identity is stable and the list does not remount the gaps at
 * each render.
 */
const Gap = () => <View style={styles.gap} />;

const keyOf = (item: TrancheQueueItem) => item.id;

export function TranchesScreen() {
  // Selects the roles alone, so a change elsewhere in the session state does not redraw this
  // screen.
  const roles = useAuth((s) => s.user?.roles);
  const queue = useTranchesQueue();
  const items = queue.data;

  // The pathname keeps the literal [id] and the value goes in params, which is how expo-router
  // fills a dynamic segment. The empty dependency list keeps open, and through it renderItem, the
  // same between renders.
  const open = useCallback((id: string) => router.push({ pathname: '/tranches/[id]', params: { id } }), []);
  const renderItem = useCallback<ListRenderItem<TrancheQueueItem>>(({ item }) => <TrancheQueueCard item={item} onOpen={open} />, [open]);

  let body;
  // Tests for data, not for length: an empty array is a successful answer and must reach the list,
  // where ListEmptyComponent explains that there is nothing to release. The summary line is left
  // out in that case. Data is tested before the error so that a failed refresh does not replace
  // cards already loaded.
  if (items) {
    body = (
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.header}>
            {queue.isError ? <LoadError error={queue.error} retrying={queue.isFetching} onRetry={() => void queue.refetch()} /> : null}
            {items.length ? <Text variant="section">{queueSummary(items)}</Text> : null}
          </View>
        }
        ListEmptyComponent={
          <EmptyState
            icon={<SlidersHorizontal size={40} color={colors.violet900} />}
            title="Aucun projet en décaissement"
            text="Les projets apparaîtront ici dès qu’une collecte est ouverte et que leurs tranches sont planifiées."
          />
        }
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
      />
    );
  } else if (queue.isError) {
    // Reached only without data, so the panel takes the whole body and its retry starts the load
    // again.
    body = <StaffLoadFailure error={queue.error} title="Tranches indisponibles" reserved={RESERVED_TEXT} onRetry={() => void queue.refetch()} />;
  } else {
    // Wrapped in the list's own content style, so the placeholders have the same padding as the
    // cards that replace them.
    body = (
      <View style={styles.list}>
        <SkeletonRows rows={4} />
      </View>
    );
  }

  // The app bar is outside body and stays put through loading and failure. The role pill appears
  // only when roleLabel finds something to show for these roles.
  return (
    <Screen>
      <SecondaryAppBar title="Pilotage des tranches" right={roleLabel(roles) ? <RolePill roles={roles} /> : undefined} />
      {body}
    </Screen>
  );
}

/**
 * flex: 1 on the text columns makes long titles and released lines shorten to one line instead of
 * pushing the chevron or the pill out of the card. flexGrow on the list lets the empty state use
 * the full height.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, flexGrow: 1 },
  header: { gap: spacing.md, paddingBottom: spacing.md },
  gap: { height: spacing.md },
  card: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.card,
    padding: spacing.md,
    gap: spacing.md,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, gap: 6 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
});
