/*
 * Shows the member's notifications in day groups, with a tab for unread ones, and opens the screen
 * a notification points to. Loaded pages are joined, grouped by day and flattened again into
 * headings and rows for a single FlatList. A tap on a row marks it read and pushes its route, with
 * a ref that stops a second push until the list has focus again. A failed read shows in one of
 * three places: the whole body when nothing is loaded, a banner above kept rows, or the list
 * footer for a further page.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState, type ComponentType } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useMarkAllRead, useMarkRead, useNotifications } from '../../../core/notifications/data';
import { useAuth } from '../../../core/session';
import { failureMessage } from '../../../core/failure';
import type { Notification } from '../../../rules/notifications';
import { Banner, Button, EmptyState, Screen, SecondaryAppBar, Segmented, SkeletonRows, Text, TextAction } from '../../../ui';
import { ErrorState } from '../../../ui/ErrorState';
import {
  Bell,
  BookOpen,
  Calendar,
  CircleDollarSign,
  Flag,
  Gift,
  Info,
  Megaphone,
  SlidersHorizontal,
  Sprout,
  TriangleExclamationPoint,
  type LucideProps,
} from '../../../ui/icons';
import { colors, spacing } from '../../../ui/tokens';
import { groupBy, notificationRoute, timeLabel, type GroupLabel } from '../notificationRules';


type Tone = 'lav' | 'ok' | 'warn';

/**
 * `lav` keeps a white disc with a visible border, because its row is lavender while unread and
 * white once read. The other two paint the border in the disc colour, so no outline shows.
 */
const TONES: Record<Tone, { disc: string; border: string; icon: string }> = {
  lav: { disc: colors.white, border: colors.line, icon: colors.violet900 },
  ok: { disc: colors.successBg, border: colors.successBg, icon: colors.success },
  warn: { disc: colors.amber50, border: colors.amber50, icon: colors.amber900 },
};

/**
 * Keyed by plain string so any code can be looked up. The SYSTEM entry has to stay: `lookOf` falls
 * back on it, and Row reads tone and icon from the result without a check.
 */
const LOOKS: Record<string, { tone: Tone; icon: ComponentType<LucideProps> }> = {
  TRANCHE_UNLOCKED: { tone: 'ok', icon: CircleDollarSign },
  VOTE_OPEN: { tone: 'lav', icon: Flag },
  REFERRAL_ACTIVE: { tone: 'lav', icon: Gift },
  CAMPAIGN_DECISION: { tone: 'ok', icon: Megaphone },
  CONTRIBUTION_REMINDER: { tone: 'lav', icon: Calendar },
  REPORTING_LATE: { tone: 'warn', icon: TriangleExclamationPoint },
  TRAINING_DECISION: { tone: 'lav', icon: BookOpen },
  PROJECT_DECISION: { tone: 'lav', icon: Sprout },
  SYSTEM: { tone: 'lav', icon: Info },
};

/** A code newer than this build looks like SYSTEM. */
export const lookOf = (type: string) => LOOKS[type] ?? LOOKS.SYSTEM;

type Tab = 'all' | 'unread';

/**
 * FlatList takes one flat array, so headings and rows share it and `kind` tells them apart. A row
 * carries its group because the time label depends on it, and `last` so that no rule is drawn
 * under the end of a group.
 */
type ListEntry =
  | { key: string; kind: 'heading'; label: GroupLabel }
  | { key: string; kind: 'row'; item: Notification; group: GroupLabel; last: boolean };

/**
 * The memo holds only while `item` and `onOpen` keep their identity, which is why the screen
 * builds `open` with useCallback. An inline handler would redraw every mounted row on each render.
 */
const Row = memo(function Row({
  item,
  group,
  last,
  onOpen,
}: {
  item: Notification;
  group: GroupLabel;
  last: boolean;
  onOpen: (item: Notification) => void;
}) {
  // Drives the background, the dot and the 'Non lue, ' prefix of the label; the prefix tells a
  // screen reader what the other two show by sight.
  const unread = !item.readAt;
  const look = lookOf(String(item.type));
  const tone = TONES[look.tone];
  const IconOf = look.icon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${unread ? 'Non lue, ' : ''}${item.title}`}
      accessibilityHint={item.body}
      onPress={() => onOpen(item)}
      style={[styles.row, { backgroundColor: unread ? colors.lavender100 : colors.white }, !last && styles.rowRule]}
    >
      <View style={[styles.disc, { backgroundColor: tone.disc, borderColor: tone.border }]}>
        <IconOf size={20} color={tone.icon} strokeWidth={1.75} />
      </View>
      <View style={styles.rowText}>
        <View style={styles.firstLine}>
          <Text variant="bodyStrong" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {item.title}
          </Text>
          <Text variant="caption" color={colors.ink700}>
            {timeLabel(item.createdAt, group)}
          </Text>
        </View>
        <Text variant="secondary" style={styles.body}>
          {item.body}
        </Text>
      </View>
      <View style={styles.dotSlot}>{unread ? <View style={styles.dot} /> : null}</View>
    </Pressable>
  );
});

export function NotificationsScreen() {
  const router = useRouter();
  const roles = useAuth((s) => s.user?.roles);
  const [tab, setTab] = useState<Tab>('all');
  const list = useNotifications(tab === 'unread');
  const markRead = useMarkRead();
  const markAll = useMarkAllRead();

  const pages = list.data?.pages;
  // Keeps the same array until the pages change, so the entries below are not rebuilt on a tab
  // press or a mutation update alone.
  const items = useMemo(() => pages?.flatMap((page) => page.items) ?? [], [pages]);
  // Each page brings the count, so only the first is read: two pages that both say 1 mean one
  // unread notification, not two. It can exceed the unread rows loaded so far.
  const unreadCount = pages?.[0]?.unread ?? 0;

  // With a, b today and c earlier, this gives heading, a, b, heading, c, where b and c are `last`.
  // Heading keys take an `h-` prefix to keep them apart from the notification ids used as row
  // keys.
  const entries = useMemo<ListEntry[]>(() => {
    const out: ListEntry[] = [];
    for (const group of groupBy(items)) {
      out.push({ key: `h-${group.label}`, kind: 'heading', label: group.label });
      group.items.forEach((item, i) =>
        out.push({ key: item.id, kind: 'row', item, group: group.label, last: i === group.items.length - 1 }),
      );
    }
    return out;
  }, [items]);

  // `mutate` keeps its identity between renders, while the mutation object does not. Depending on
  // `markRead` would renew `open` each time and undo the memo on Row.
  const { mutate: markOne } = markRead;
  // Set in the tap itself: a second tap before the next screen shows opens nothing more. Freed when the list is back.
  const opening = useRef(false);
  // The callback must stay the same between renders: useFocusEffect runs again when it changes, so
  // an inline function would free the guard on any redraw, before the next screen has taken over.
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  const open = useCallback(
    (item: Notification) => {
      if (opening.current) return;
      const destination = notificationRoute(item, roles);
      // Set only when there is somewhere to go. A row without a destination never leaves the list,
      // so no focus event would come to free the guard and later taps would do nothing.
      if (destination) opening.current = true;
      // Not awaited, so opening the screen does not wait for the server. It also runs for rows
      // that lead nowhere.
      if (!item.readAt) markOne(item.id);
      if (destination) router.push(destination);
    },
    [markOne, roles, router],
  );

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = list;
  // Serves both the end of the list and the footer's 'Réessayer'. After a failed page hasNextPage
  // still holds, so the same cursor is asked again; the fetching check drops repeated calls while
  // one is under way. The rejection is swallowed because the footer reports it from the query
  // state.
  const more = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage().catch(() => undefined);
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  const settings = (
    <Button
      kind="secondary"
      compact
      icon={<SlidersHorizontal size={18} color={colors.violet900} />}
      label="Régler mes notifications"
      onPress={() => router.push('/reglages-notifications')}
    />
  );

  let body;
  // Missing data is tested along with the error: once rows are loaded, a failed read must not
  // replace them with this full-page state.
  if (!list.data && list.isError) {
    body = (
      <ErrorState
        icon={<Bell size={40} color={colors.violet900} />}
        title="Notifications indisponibles"
        text={failureMessage(list.error)}
        onRetry={() => void list.refetch()}
      />
    );
  } else if (!list.data) {
    body = <SkeletonRows rows={6} avatar />;
  } else if (items.length === 0) {
    body = (
      <EmptyState
        icon={<Bell size={40} color={colors.violet900} />}
        title={tab === 'unread' ? 'Tout est lu' : 'Rien de nouveau pour le moment'}
        text="Vous serez prévenu dès qu’une tranche se débloque, qu’un vote s’ouvre ou qu’un filleul fait son premier don."
        action={settings}
      />
    );
  } else {
    // The next page is asked for when the end is within half a screen of the visible part. In the
    // footer, loading is tested before the error, so a retry shows the skeleton instead of the old
    // message.
    body = (
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.key}
        renderItem={({ item: entry }) =>
          entry.kind === 'heading' ? (
            <Text variant="section" accessibilityRole="header" style={styles.heading}>
              {entry.label}
            </Text>
          ) : (
            <Row item={entry.item} group={entry.group} last={entry.last} onOpen={open} />
          )
        }
        onEndReached={more}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          isFetchingNextPage ? (
            <SkeletonRows rows={6} avatar />
          ) : list.isFetchNextPageError ? (
            // A page that did not come is said, so the list never looks complete when it is not.
            <View style={styles.pageError}>
              <Text variant="secondary" color={colors.danger} accessibilityRole="alert">
                {failureMessage(list.error)}
              </Text>
              <Button kind="tertiary" compact fullWidth={false} label="Réessayer" onPress={more} />
            </View>
          ) : null
        }
      />
    );
  }

  // A failed further page sets isError too, so the banner leaves that case out; otherwise the same
  // message would show above the list and in its footer. A count of 0 becomes a null badge and
  // also hides 'Tout marquer lu'.
  return (
    <Screen>
      <SecondaryAppBar
        title="Notifications"
        right={unreadCount > 0 ? <TextAction label="Tout marquer lu" onPress={() => markAll.mutate()} /> : undefined}
      />
      <View style={styles.tabs} role="tablist">
        <Segmented
          segments={[
            { id: 'all', label: 'Toutes' },
            { id: 'unread', label: 'Non lues', badge: unreadCount || null },
          ]}
          value={tab}
          onChange={(id) => setTab(id === 'unread' ? 'unread' : 'all')}
        />
      </View>
      {list.data && list.isError && !list.isFetchNextPageError ? (
        // A later read failed: the rows are the last known ones, and the member can ask again.
        <Banner kind="warn" text={failureMessage(list.error)} action="Réessayer" onAction={() => void list.refetch()} />
      ) : null}
      <View style={styles.fill}>{body}</View>
    </Screen>
  );
}

/**
 * `dotSlot` is as wide as the dot and is drawn for read rows too, so the text does not shift when
 * a row loses its dot.
 */
const styles = StyleSheet.create({
  tabs: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  fill: { flex: 1 },
  heading: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  rowRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  disc: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
  body: { fontSize: 14, lineHeight: 19 },
  dotSlot: { width: 8, alignItems: 'center', paddingTop: 6 },
  pageError: { padding: spacing.lg, gap: spacing.sm, alignItems: 'flex-start' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.violet700 },
});
