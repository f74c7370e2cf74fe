import { router } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useAuth } from '../../../core/session';
import { failureMessage } from '../../../core/failure';
import { daysLeft } from '../../../rules/amounts';
import { PROJECT_SORTS, type ProjectSortId } from '../../../rules/projectOptions';
import { Banner, Button, Chip, EmptyState, MainAppBar, pullRefresh, Screen, Sheet, SkeletonRows, Text } from '../../../ui';
import { firstSegment } from '../../../ui/format';
import { ArrowUpDown, Flag, Funnel, Sprout } from '../../../ui/icons';
import { NextPageError } from '../../../ui/NextPageError';
import { endsWithPlaceholder, useEndPaging } from '../../../ui/useEndPaging';
import { useMeasuredHeight } from '../../../ui/useMeasuredHeight';
import { colors, spacing } from '../../../ui/tokens';
import { useProjects, useVotes, type Project } from '../data';
import { PROJECT_LIST_WINDOW } from '../listWindow';
import {
  applyLabel,
  chipAfterApply,
  DEFAULT_FILTERS,
  emptyCopy,
  filterButtonLabel,
  filterCount,
  headerText,
  listFilterSet,
  OPENING_CHIP,
  OPENING_SORT,
  SHEET_PALIERS,
  SHEET_SECTORS,
  STATUS_CHIPS,
  STATUT_CHOICES,
  toggle,
  type ProjectFilters,
  type StatusChip,
} from '../filters';
import { daysLeftText } from '../labels';
import { ListSkeleton, PROJECT_ROW_HEIGHT, ProjectRow } from '../ProjectRow';

const keyOf = (project: Project) => project.id;

export function ProjetsScreen() {
  const city = useAuth((s) => s.user?.city ?? null);
  const [chip, setChip] = useState<StatusChip>(OPENING_CHIP);
  const [applied, setApplied] = useState<ProjectFilters>(DEFAULT_FILTERS);
  const [working, setWorking] = useState<ProjectFilters>(DEFAULT_FILTERS);
  const [filterOpen, setFilterOpen] = useState(false);
  const [sort, setSort] = useState<ProjectSortId>(OPENING_SORT);
  const [workingSort, setWorkingSort] = useState<ProjectSortId>(OPENING_SORT);
  const [sortOpen, setSortOpen] = useState(false);
  const [pulling, setPulling] = useState(false);

  const listSet = useMemo(() => listFilterSet(chip, applied, sort, city), [chip, applied, sort, city]);
  const previewSet = useMemo(
    () => ({ ...listFilterSet(chipAfterApply(chip, working.statut), working, sort, city), enabled: filterOpen }),
    [chip, working, sort, city, filterOpen],
  );
  const list = useProjects(listSet);
  const preview = useProjects(previewSet);
  const votes = useVotes();

  const rows = useMemo(() => list.data?.pages.flatMap((page) => page.items) ?? [], [list.data]);
  // Rows are placed by arithmetic below the header, whose height (a banner, the count line) is measured.
  const [headerHeight, onHeaderLayout] = useMeasuredHeight();
  const rowLayout = useCallback(
    (_: ArrayLike<Project> | null | undefined, index: number) => ({
      length: PROJECT_ROW_HEIGHT,
      offset: headerHeight + PROJECT_ROW_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );
  const open = useCallback((id: string) => router.push({ pathname: '/projet/[id]', params: { id } }), []);
  const renderRow = useCallback<ListRenderItem<Project>>(({ item }) => <ProjectRow project={item} onPress={open} />, [open]);

  const voteRound = votes.data;
  const voteOpen = !!voteRound?.cycle && voteRound.items.length > 0;
  const cycleNumber = rows[0]?.cycle?.number ?? voteRound?.cycle?.number ?? null;
  const count = filterCount(applied);

  const openFilters = () => {
    setWorking(applied);
    setFilterOpen(true);
  };
  const applyFilters = () => {
    setApplied(working);
    setChip(chipAfterApply(chip, working.statut));
    setFilterOpen(false);
  };
  const openSort = () => {
    setWorkingSort(sort);
    setSortOpen(true);
  };
  const refresh = async () => {
    setPulling(true);
    try {
      await list.refetch();
    } finally {
      setPulling(false);
    }
  };
  const paging = useEndPaging(list);

  const header = (
    <View onLayout={onHeaderLayout}>
      {/* A further page that failed is said under the rows only. */}
      {list.isError && rows.length > 0 && !list.isFetchNextPageError ? (
        <Banner kind="warn" text={failureMessage(list.error)} action="Réessayer" onAction={() => void list.refetch()} />
      ) : null}
      <View style={styles.header}>
        <Text variant="label" style={styles.headerText} accessibilityRole="header">
          {headerText(cycleNumber, rows.length, chip)}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={filterButtonLabel(applied)} onPress={openFilters} style={styles.tool}>
          <Funnel color={colors.violet900} size={16} strokeWidth={2} />
          <Text variant="bodyStrong" color={colors.violet900} style={styles.toolText}>
            {filterButtonLabel(applied)}
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Trier" onPress={openSort} style={styles.tool}>
          <ArrowUpDown color={colors.violet900} size={16} strokeWidth={2} />
          <Text variant="bodyStrong" color={colors.violet900} style={styles.toolText}>
            Trier
          </Text>
        </Pressable>
      </View>
    </View>
  );

  let empty: ReactElement;
  if (list.isPending) empty = <ListSkeleton />;
  else if (list.isError) {
    empty = (
      <EmptyState
        icon={<Sprout color={colors.violet900} size={40} strokeWidth={1.5} />}
        title="Chargement impossible"
        text={failureMessage(list.error)}
        action={<Button label="Réessayer" kind="secondary" fullWidth={false} onPress={() => void list.refetch()} />}
      />
    );
  } else {
    const copy = emptyCopy(chip, count, city);
    empty = (
      <EmptyState
        icon={<Sprout color={colors.violet900} size={40} strokeWidth={1.5} />}
        title={copy.title}
        text={copy.text}
        action={
          copy.action === 'all' ? (
            <Button label="Voir tous les projets" kind="secondary" fullWidth={false} onPress={() => setChip('COLLECTING')} />
          ) : copy.action === 'reset' ? (
            <Button label="Réinitialiser les filtres" kind="secondary" fullWidth={false} onPress={() => setApplied(DEFAULT_FILTERS)} />
          ) : undefined
        }
      />
    );
  }

  let footer: ReactElement | null = null;
  if (list.isFetchNextPageError && !list.isFetchingNextPage) {
    footer = <NextPageError error={list.error} onRetry={() => void list.fetchNextPage()} />;
  } else if (endsWithPlaceholder(list)) {
    footer = <View style={styles.footer}><SkeletonRows rows={1} avatar /></View>;
  }

  const place = firstSegment(city);

  return (
    <Screen edges={['top']}>
      <MainAppBar title="Projets" queryKey={['projects']} />
      <View style={styles.chipBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {STATUS_CHIPS.map((c) => (
            <Chip key={c.id} label={c.label} selected={chip === c.id} onPress={() => setChip(c.id)} />
          ))}
        </ScrollView>
      </View>
      {chip === 'IN_EVALUATION' && voteOpen && voteRound?.cycle ? (
        <Banner
          kind="lav"
          icon={<Flag color={colors.violet900} size={18} strokeWidth={1.75} />}
          text={`Vote du cycle ${voteRound.cycle.number} ouvert, ${daysLeftText(daysLeft(voteRound.cycle.votesEndAt))}`}
          action="Voter"
          onAction={() => router.push('/vote')}
        />
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        getItemLayout={rowLayout}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        {...paging}
        {...PROJECT_LIST_WINDOW}
        refreshControl={pullRefresh({ refreshing: pulling, onRefresh: () => void refresh() })}
        contentContainerStyle={rows.length === 0 ? styles.grow : undefined}
      />

      <Sheet
        visible={filterOpen}
        onClose={() => setFilterOpen(false)}
        title="Filtrer les projets"
        actions={
          <>
            <View style={styles.action}>
              <Button label="Réinitialiser" kind="secondary" fit onPress={() => setWorking(DEFAULT_FILTERS)} />
            </View>
            <View style={styles.actionWide}>
              <Button
                label={applyLabel(preview.data?.pages[0])}
                icon={<Funnel color={colors.white} size={16} strokeWidth={2} />}
                fit
                onPress={applyFilters}
              />
            </View>
          </>
        }
      >
        <Group label="Secteur">
          {SHEET_SECTORS.map((sector) => (
            <Chip
              key={sector}
              label={sector}
              selected={working.sectors.includes(sector)}
              onPress={() => setWorking((w) => ({ ...w, sectors: toggle(w.sectors, sector) }))}
            />
          ))}
        </Group>
        <Group label="Palier">
          {SHEET_PALIERS.map((palier) => (
            <Chip
              key={palier.id}
              label={palier.label}
              selected={working.paliers.includes(palier.id)}
              onPress={() => setWorking((w) => ({ ...w, paliers: toggle(w.paliers, palier.id) }))}
            />
          ))}
        </Group>
        <Group label="Statut">
          {STATUT_CHOICES.map((choice) => (
            <Chip
              key={choice.id}
              label={choice.label}
              selected={working.statut === choice.id}
              onPress={() => setWorking((w) => ({ ...w, statut: choice.id }))}
            />
          ))}
        </Group>
        <Group label="Localisation">
          <Chip
            label={place ? `Autour de ${place}` : 'Autour de moi'}
            selected={working.nearbyOnly}
            onPress={() => setWorking((w) => ({ ...w, nearbyOnly: !w.nearbyOnly }))}
          />
        </Group>
        {place ? null : (
          <Text variant="caption">Renseignez votre ville dans votre profil pour utiliser ce filtre.</Text>
        )}
      </Sheet>

      <Sheet
        visible={sortOpen}
        onClose={() => setSortOpen(false)}
        title="Trier les projets"
        actions={
          <>
            <View style={styles.action}>
              <Button label="Annuler" kind="secondary" onPress={() => setSortOpen(false)} />
            </View>
            <View style={styles.action}>
              <Button
                label="Appliquer"
                onPress={() => {
                  setSort(workingSort);
                  setSortOpen(false);
                }}
              />
            </View>
          </>
        }
      >
        <View accessibilityRole="radiogroup">
          {PROJECT_SORTS.map((entry, i) => (
            <Pressable
              key={entry.id}
              accessibilityRole="radio"
              accessibilityState={{ checked: workingSort === entry.id }}
              accessibilityLabel={entry.label}
              onPress={() => setWorkingSort(entry.id)}
              style={[styles.radioRow, i > 0 && styles.radioDivided]}
            >
              <Text variant="body" style={styles.radioLabel}>
                {entry.label}
              </Text>
              <View style={[styles.radio, workingSort === entry.id && styles.radioOn]}>
                {workingSort === entry.id ? <View style={styles.radioDot} /> : null}
              </View>
            </Pressable>
          ))}
        </View>
      </Sheet>
    </Screen>
  );
}

function Group({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text variant="section" accessibilityRole="header">
        {label}
      </Text>
      <View style={styles.groupChips}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  chipBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  chips: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  headerText: { flex: 1 },
  tool: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 44, paddingHorizontal: 6 },
  toolText: { fontSize: 14 },
  footer: { padding: spacing.lg },
  grow: { flexGrow: 1 },
  action: { flex: 1 },
  actionWide: { flex: 2 },
  group: { gap: spacing.sm },
  groupChips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  radioRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  radioDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  radioLabel: { flex: 1 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: colors.ink500, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: colors.violet700 },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.violet700 },
});
