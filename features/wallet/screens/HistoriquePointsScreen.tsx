import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { downloadAuthenticated } from '../../../core/download';
import { failureMessage } from '../../../core/failure';
import { FRENCH_MONTHS } from '../../../rules/text';
import { Banner, Chip, IconButton, Screen, SecondaryAppBar, SkeletonRows, Text, useToast } from '../../../ui';
import { ErrorState } from '../../../ui/ErrorState';
import { Coins, Download } from '../../../ui/icons';
import { colors, fonts, radii, spacing } from '../../../ui/tokens';
import { NextPageError } from '../../../ui/NextPageError';
import { useEndPaging } from '../../../ui/useEndPaging';
import { useMeasuredHeight } from '../../../ui/useMeasuredHeight';
import { useTransactions, type MonthTotals, type TransactionFilter } from '../data';
import { groupByMonth, HISTORY_FILTERS, historyEntries, operationCount, spentFigure, type HistoryEntry } from '../history';
import { TRANSACTION_ROW_HEIGHT, TransactionRow } from '../TransactionRow';

const MONTH_TITLE_HEIGHT = 40;

const keyOf = (entry: HistoryEntry) => entry.key;
const heightOf = (entry: HistoryEntry) => (entry.kind === 'month' ? MONTH_TITLE_HEIGHT : TRANSACTION_ROW_HEIGHT);

const renderEntry: ListRenderItem<HistoryEntry> = ({ item }) =>
  item.kind === 'month' ? (
    <View style={styles.monthTitle}>
      <Text variant="section" accessibilityRole="header">
        {item.title}
      </Text>
    </View>
  ) : (
    <TransactionRow transaction={item.transaction} last={item.last} />
  );

export function HistoriquePointsScreen() {
  const toast = useToast();
  const [filter, setFilter] = useState<TransactionFilter>('all');
  // The tiles name the month the screen was opened in.
  const [month] = useState(() => FRENCH_MONTHS[new Date().getMonth()]);
  const list = useTransactions(filter);
  const paging = useEndPaging(list);

  const entries = useMemo(() => historyEntries(groupByMonth(list.data?.pages.flatMap((page) => page.items) ?? [])), [list.data]);
  // Every entry has a fixed height, so the list places rows without measuring them, below the header (a banner,
  // the month's tiles) whose height is measured.
  const [headerHeight, onHeaderLayout] = useMeasuredHeight();
  const offsets = useMemo(() => {
    const starts: number[] = [];
    let at = 0;
    for (const entry of entries) {
      starts.push(at);
      at += heightOf(entry);
    }
    return starts;
  }, [entries]);
  const layoutOf = useCallback(
    (data: ArrayLike<HistoryEntry> | null | undefined, index: number) => ({
      length: data ? heightOf(data[index]) : 0,
      offset: headerHeight + (offsets[index] ?? 0),
      index,
    }),
    [headerHeight, offsets],
  );

  const exporting = useRef(false);
  const exportCsv = async () => {
    if (exporting.current) return;
    exporting.current = true;
    try {
      await downloadAuthenticated('/wallet/export', 'nebu-points.csv');
    } catch {
      toast({ text: 'Export indisponible pour le moment.', kind: 'bad' });
    } finally {
      exporting.current = false;
    }
  };

  const totals = list.data?.pages[0]?.month;
  const header = (
    <View style={styles.header} onLayout={onHeaderLayout}>
      {/* A further page that failed is said under the rows only. */}
      {list.isError && entries.length > 0 && !list.isFetchNextPageError ? (
        <Banner kind="warn" text={failureMessage(list.error)} action="Réessayer" onAction={() => void list.refetch()} />
      ) : null}
      {totals ? <MonthTiles month={month} totals={totals} /> : null}
    </View>
  );

  let empty: ReactElement;
  if (list.isPending) {
    empty = (
      <View style={styles.skeleton}>
        <SkeletonRows rows={6} />
      </View>
    );
  }
  else if (list.isError) {
    empty = (
      <ErrorState
        icon={<Coins color={colors.violet900} size={40} strokeWidth={1.5} />}
        title="Historique indisponible"
        text={failureMessage(list.error)}
        onRetry={() => void list.refetch()}
      />
    );
  } else {
    empty = (
      <View style={styles.empty}>
        <Text variant="secondary" style={styles.emptyText}>
          Aucune opération dans cette catégorie.
        </Text>
      </View>
    );
  }

  const footer = list.isFetchNextPageError ? <NextPageError error={list.error} onRetry={() => void list.fetchNextPage()} /> : null;

  return (
    <Screen>
      <SecondaryAppBar
        title="Historique des points"
        right={
          <IconButton label="Exporter" onPress={() => void exportCsv()}>
            <Download color={colors.violet900} size={22} strokeWidth={1.75} />
          </IconButton>
        }
      />
      <View style={styles.chips}>
        {HISTORY_FILTERS.map((choice) => (
          <Chip key={choice.id} label={choice.label} selected={filter === choice.id} onPress={() => setFilter(choice.id)} />
        ))}
      </View>
      <FlatList
        // Its rows hold nothing to focus: the list itself takes the focus, so a keyboard can scroll it.
        focusable
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderEntry}
        getItemLayout={layoutOf}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        {...paging}
        initialNumToRender={14}
        maxToRenderPerBatch={10}
        windowSize={7}
        contentContainerStyle={[styles.content, entries.length === 0 && styles.grow]}
      />
    </Screen>
  );
}

function MonthTiles({ month, totals }: { month: string; totals: MonthTotals }) {
  return (
    <View style={styles.tiles}>
      <View style={[styles.tile, { backgroundColor: colors.successBg }]}>
        <Text variant="section" color={colors.success}>{`Gagnés en ${month}`}</Text>
        <Text style={styles.tileFigure} color={colors.success}>{`+${totals.gained}`}</Text>
        <Text variant="caption" color={colors.success}>
          {operationCount(totals.gainedCount)}
        </Text>
      </View>
      <View style={[styles.tile, { backgroundColor: colors.dangerBg }]}>
        <Text variant="section" color={colors.danger}>{`Dépensés en ${month}`}</Text>
        <Text style={styles.tileFigure} color={colors.danger}>
          {spentFigure(totals.spent)}
        </Text>
        <Text variant="caption" color={colors.danger}>
          {operationCount(totals.spentCount)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  grow: { flexGrow: 1 },
  header: { gap: spacing.md, paddingTop: spacing.md },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderRadius: radii.card, padding: spacing.md, gap: 2 },
  tileFigure: { fontFamily: fonts.sansBold, fontSize: 24, lineHeight: 30, fontVariant: ['tabular-nums'] },
  monthTitle: { height: MONTH_TITLE_HEIGHT, justifyContent: 'flex-end', paddingBottom: spacing.sm },
  empty: { flex: 1, justifyContent: 'center', paddingVertical: spacing.xl },
  emptyText: { textAlign: 'center' },
  skeleton: { paddingTop: spacing.lg },
});
