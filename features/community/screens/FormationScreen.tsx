/*
 * Shows the trainings catalogue as a paged list with an optional category filter, under a card
 * that resumes the training in progress. The chosen category is passed to the list query, whose
 * pages are flattened into rows. That query's flags then decide what surrounds the rows: a failed
 * refresh goes in the header, a first load, failure or lack of results takes the place of the
 * rows, and a further page loads or fails in the footer. The resume card has a query of its own,
 * and when that gives no data the card is simply left out.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { failureMessage } from '../../../core/failure';
import { TRAINING_CATEGORIES, TRAINING_CATEGORY_LABELS, type TrainingCategory } from '../../../rules/trainingTypes';
import { Button, Chip, MainAppBar, ProgressBar, pullRefresh, Screen, SkeletonCards, SkeletonRows, Text } from '../../../ui';
import { ErrorState } from '../../../ui/ErrorState';
import { NextPageError } from '../../../ui/NextPageError';
import { useEndPaging } from '../../../ui/useEndPaging';
import { BookOpen, Plus } from '../../../ui/icons';
import { colors, radii, spacing } from '../../../ui/tokens';
import { LoadError } from '../../wallet/LoadError';
import { Play } from '../icons';
import { moduleLine, resumeLine } from '../trainingRules';
import { TrainingRow } from '../TrainingRow';
import { trainingKeys, useContinueTrainings, useTrainings, type Training } from '../trainings';

/**
 * Declared outside the component, this and openTraining keep one identity for all renders, which
 * is why renderRow need not list openTraining among its dependencies.
 */
const keyOf = (training: Training) => training.id;
const openTraining = (id: string) => router.push({ pathname: '/formation/[id]', params: { id } });

export function FormationScreen() {
  // Null means every category: it selects the "Toutes" chip, gives the heading "Nouveautés" and
  // hides "Tout voir".
  const [category, setCategory] = useState<TrainingCategory | null>(null);
  // Kept apart from the query's own fetching flags so that the pull spinner turns for a pull only,
  // and not for a further page, a retry or a change of category.
  const [pulling, setPulling] = useState(false);
  const list = useTrainings(category);
  const continuing = useContinueTrainings();
  // Pages of 20 and 1 items give 21 rows in page order. Without the memo each render would hand
  // the list a new array, even when only the pull spinner changed. Before any data there are no
  // pages, and the result is an empty array.
  const rows = useMemo(() => list.data?.pages.flatMap((page) => page.items) ?? [], [list.data]);
  // Undefined while there are no rows, in which case no row is drawn to compare with it.
  const lastId = rows[rows.length - 1]?.id;

  // A new page changes lastId and therefore this function, which makes the list draw its rows
  // again: the row that used to be last loses its mark and the new one gains it. With the same
  // last row the function stays the same and rows need not be redrawn for it.
  const renderRow = useCallback<ListRenderItem<Training>>(
    ({ item }) => (
      <TrainingRow
        id={item.id}
        title={item.title}
        format={item.format}
        author={item.author.fullName}
        durationMinutes={item.durationMinutes}
        premiumPoints={item.premiumPoints}
        last={item.id === lastId}
        onPress={openTraining}
      />
    ),
    [lastId],
  );

  // A further page only when one exists and none is on its way; a failed one waits for "Réessayer".
  const paging = useEndPaging(list);
  // Only the list is read again, not the resume card.
  const refresh = () => {
    setPulling(true);
    // The spinner is released in finally, so a failed read ends it just as a successful one does.
    void list.refetch().finally(() => setPulling(false));
  };

  // Only the first training is offered. The value is undefined while loading, after a first read
  // that failed and for an empty answer, and all three draw no card.
  const resume = continuing.data?.[0];
  // A read again that failed (a pull to refresh) is said above the trainings still shown.
  const refreshFailed = list.isError && rows.length > 0 && !list.isFetchNextPageError;
  // A failure is told in one place only. With 20 rows shown, a failed pull sets refreshFailed and
  // appears here, while a failed next page is excluded from it and appears in the footer. With no
  // rows refreshFailed is false, and the error state below speaks instead.
  const header = (
    <View>
      {refreshFailed ? (
        <View style={styles.padded}>
          <LoadError error={list.error} retrying={list.isFetching} onRetry={() => void list.refetch()} />
        </View>
      ) : null}
      {resume ? <ResumeCard training={resume} /> : null}
      <View style={styles.heading}>
        <Text variant="section" accessibilityRole="header" style={styles.grow}>
          {category ? TRAINING_CATEGORY_LABELS[category] : 'Nouveautés'}
        </Text>
        {category ? (
          <Pressable accessibilityRole="button" onPress={() => setCategory(null)} hitSlop={8}>
            <Text variant="bodyStrong" color={colors.violet700}>
              Tout voir
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );

  // Worked out on each render, but FlatList draws it only when there are no rows, so an error
  // chosen here stays unseen while trainings are on screen.
  let empty: ReactElement;
  if (list.isPending) {
    // Only the rows' place is taken by the skeleton; the chips and heading stay usable during the
    // first read of a category.
    empty = (
      <View style={styles.padded}>
        <SkeletonCards cards={3} height={90} />
      </View>
    );
  } else if (list.isError) {
    // This must be tested before the last branch, or a failed read would be announced as a
    // category without trainings.
    empty = (
      <ErrorState
        icon={<BookOpen size={40} color={colors.violet900} />}
        title="Catalogue indisponible"
        text={failureMessage(list.error)}
        onRetry={() => void list.refetch()}
      />
    );
  } else {
    // Reached only once a read has succeeded, so the sentence is true of the category when it
    // appears.
    empty = (
      <Text variant="secondary" style={styles.empty}>
        Aucune formation publiée dans cette catégorie pour le moment.
      </Text>
    );
  }

  // The footer is drawn under the empty state as well as under rows, so a training can be proposed
  // while the catalogue is loading, failed or empty. The retry asks for the next page again and
  // leaves the pages already read alone.
  const footer = (
    <View style={styles.footer}>
      {list.isFetchingNextPage ? <SkeletonRows rows={1} avatar /> : null}
      {list.isFetchNextPageError ? <NextPageError error={list.error} onRetry={() => void list.fetchNextPage()} /> : null}
      <Button
        kind="secondary"
        label="Proposer une formation"
        fullWidth={false}
        icon={<Plus size={18} color={colors.violet900} />}
        onPress={() => router.push('/proposer-formation')}
      />
      <Text variant="caption" style={styles.centred}>
        Contenu soumis à validation avant publication
      </Text>
    </View>
  );

  // The chips sit outside the FlatList and so stay in place while the rows scroll, whereas the
  // resume card and heading are part of its header and scroll away. The paging props are spread in
  // from useEndPaging, so a scroll prop added after them would replace one of the same name.
  return (
    <Screen edges={['top']}>
      <MainAppBar title="Formations" queryKey={trainingKeys.all} />
      <View style={styles.chipBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <Chip label="Toutes" selected={category === null} onPress={() => setCategory(null)} />
          {TRAINING_CATEGORIES.map((code) => (
            <Chip key={code} label={TRAINING_CATEGORY_LABELS[code]} selected={category === code} onPress={() => setCategory(code)} />
          ))}
        </ScrollView>
      </View>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        {...paging}
        initialNumToRender={10}
        maxToRenderPerBatch={8}
        windowSize={7}
        refreshControl={pullRefresh({ refreshing: pulling, onRefresh: refresh })}
      />
    </Screen>
  );
}

/**
 * The whole card is one button labelled with the training's title, so a screen reader announces a
 * single action instead of the separate texts inside.
 */
function ResumeCard({ training }: { training: Training }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Reprendre ${training.title}`}
      onPress={() => openTraining(training.id)}
      style={({ pressed }) => [styles.resume, pressed && styles.resumePressed]}
    >
      <View style={styles.resumeTop}>
        <Text variant="section" color={colors.white} style={styles.grow}>
          Reprendre
        </Text>
        <Text variant="caption" color={colors.white}>
          {moduleLine(training)}
        </Text>
      </View>
      <View style={styles.resumeBody}>
        <View style={styles.disc}>
          <Play size={18} color={colors.violet900} fill={colors.violet900} />
        </View>
        <View style={styles.resumeText}>
          <Text variant="bodyStrong" color={colors.white} numberOfLines={2}>
            {training.title}
          </Text>
          <ProgressBar ratio={training.progress.ratio} height={5} color={colors.white} label="Progression" />
          <Text variant="caption" color={colors.white}>
            {resumeLine(training)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card has no bottom margin because the heading that follows brings its own top padding. The
 * disc's radius of 20 is half its 40 side, which makes it a circle, and the flexible text column
 * beside it lets a long title wrap within the card.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  padded: { paddingHorizontal: spacing.lg },
  chipBar: { borderBottomWidth: 1, borderBottomColor: colors.line },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm },
  empty: { textAlign: 'center', padding: spacing.xl },
  footer: { alignItems: 'center', gap: spacing.sm, padding: spacing.lg },
  centred: { textAlign: 'center' },
  resume: { margin: spacing.lg, marginBottom: 0, padding: spacing.lg, borderRadius: radii.card, backgroundColor: colors.violet900, gap: spacing.md },
  resumePressed: { opacity: 0.92 },
  resumeTop: { flexDirection: 'row', alignItems: 'center' },
  resumeBody: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  disc: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  resumeText: { flex: 1, gap: 6 },
});
