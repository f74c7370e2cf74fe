/*
 * Draws the community feed: filter chips, at most one reminder banner, an optional funding call in
 * a band, then posts and projects in an endless list. FeedScreen holds the chosen filter and hands
 * it to FeedList, which reads the pages, drops duplicates by key and splits off the first project
 * as the lead. The pure helpers feedBanner, splitFeed and cardData turn the data into what is
 * drawn, and the first and last take the current time as an argument. Rows, cards and band are
 * memoized and their handlers depend on ids alone, so a further page need not redraw what is
 * already on screen. The reminder banner has its own queries and does not depend on the feed.
 */
import { router } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, type ListRenderItem } from 'react-native';

import { daysLeft } from '../../../rules/amounts';
import type { FeedFilter } from '../../../rules/posts';
import { ApiError } from '../../../core/api';
import { failureMessage } from '../../../core/failure';
import { useAuth } from '../../../core/session';
import { Banner, Box, Button, Chip, EmptyState, MainAppBar, pullRefresh, Screen, SkeletonRows, Text } from '../../../ui';
import { firstSegment, shortDate } from '../../../ui/format';
import { endsWithPlaceholder } from '../../../ui/useEndPaging';
import { Flag, Pencil, Sprout, TriangleExclamationPoint, WifiOff } from '../../../ui/icons';
import { colors, fonts, radii, spacing } from '../../../ui/tokens';
import { ProjectCard, type ProjectCardData } from '../../projects/ProjectCard';
import { useMyProjects, useVotes, type Project, type VoteRound } from '../../projects/data';
import { daysLeftText } from '../../projects/labels';
import { communityKeys, useFeed, type FeedItem, type FeedProject } from '../data';
import { PostCard } from '../PostCard';
import { FeedSkeleton } from '../FeedSkeleton';
import { FEED_ROW, FEED_WINDOW } from '../feedWindow';
import { uniqueBy } from '../paging';

/**
 * The order here is the order of the chips on screen. The filter value serves as React key, as
 * selection mark and as the argument of the feed query, so each value may appear once only.
 */
export const FEED_FILTERS: readonly { label: string; filter: FeedFilter }[] = [
  { label: 'Tous', filter: 'all' },
  { label: 'Projets', filter: 'projects' },
  { label: 'Publications', filter: 'posts' },
  { label: 'Autour de moi', filter: 'nearby' },
];

/**
 * Only a report carries a projectId, because its button opens the reporting page of that project,
 * while the vote button goes to one fixed route. Null means that no banner is drawn.
 */
export type FeedBanner =
  | { kind: 'report'; projectId: string; text: string }
  | { kind: 'vote'; text: string }
  | null;

/** One banner at most: a due monthly report comes before an open vote. */
export function feedBanner(projects: readonly Project[] | undefined, vote: VoteRound | null | undefined, now: Date = new Date()): FeedBanner {
  // The first project in list order wins when several reports are due. Projects still loading
  // count as an empty list, so nothing shows until they arrive.
  const due = (projects ?? []).find((project) => project.reporting?.required && !project.reporting.submitted);
  if (due?.reporting) {
    // A late report names the project, while one still in time names the deadline instead. Both
    // carry the project's id for the button.
    return {
      kind: 'report',
      projectId: due.id,
      text: due.reporting.late
        ? `Reporting mensuel en retard pour ${due.title}`
        : `Reporting mensuel attendu avant le ${shortDate(due.reporting.deadline)}`,
    };
  }
  // The vote counts as open work only while something is left to rate: with 5 items and 3 rated
  // the banner shows, with 5 rated it does not, and a round with no items never shows it.
  if (vote?.cycle && vote.items.length > 0 && vote.rated < vote.items.length) {
    // The fallback to 0 keeps NaN out of the text when no day count can be worked out from the end
    // date.
    const days = daysLeft(vote.cycle.votesEndAt, now) || 0;
    return { kind: 'vote', text: `Vote du cycle ${vote.cycle.number} ouvert, ${daysLeftText(days)}` };
  }
  return null;
}

/** The lead project call is lifted out of the rows into the band above them. */
export function splitFeed(items: readonly FeedItem[]): { lead: FeedProject | null; rows: FeedItem[] } {
  // Only the first project is lifted. From post A, project P, post B, project Q the lead is P and
  // the rows are A, B, Q, so Q stays an ordinary row and the order holds.
  const index = items.findIndex((item) => item.type === 'project');
  // Without a project the rows are a fresh copy, since the input is read-only and the result type
  // is a plain array.
  if (index < 0) return { lead: null, rows: [...items] };
  // Finding an index does not narrow the type, so the cast repeats what the search has just
  // established.
  const lead = items[index] as Extract<FeedItem, { type: 'project' }>;
  return { lead: lead.project, rows: items.filter((_, i) => i !== index) };
}

/**
 * Maps a feed project to the card's shape and fills the gaps the card does not accept: no closing
 * date or an unreadable one gives 0 days left, a missing sponsored flag gives false and a missing
 * cover gives null.
 */
export function cardData(project: FeedProject, now: Date = new Date()): ProjectCardData {
  return {
    id: project.id,
    slug: project.slug,
    title: project.title,
    sector: project.sector,
    palier: project.palier as ProjectCardData['palier'],
    requestedAmount: project.requestedAmount,
    collectedAmount: project.collectedAmount,
    donorCount: project.donorCount,
    daysLeft: project.cycle?.closesAt ? daysLeft(project.cycle.closesAt, now) || 0 : 0,
    sponsored: !!project.sponsored,
    coverUrl: project.coverUrl ?? null,
    // The card leaves "Derniers jours" off a funded project, as the list rows do.
    status: project.status as ProjectCardData['status'],
  };
}

/**
 * The prefix keeps a post and a project with the same id apart. Both the removal of duplicates and
 * the list's row keys use this function, so they agree on what counts as the same item.
 */
const keyOf = (item: FeedItem) => (item.type === 'post' ? `post-${item.post.id}` : `project-${item.project.id}`);

const openProject = (id: string) => router.push({ pathname: '/projet/[id]', params: { id } });

/**
 * Serves both the lead band and the ordinary project rows. The card data is rebuilt only when the
 * project object changes, so the days left are those counted at that moment, not at each render.
 */
const FeedProjectCard = memo(function FeedProjectCard({ project }: { project: FeedProject }) {
  const data = useMemo(() => cardData(project), [project]);
  const id = project.id;
  const onPress = useCallback(() => openProject(id), [id]);
  const onComment = useCallback(() => router.push({ pathname: '/projet/[id]', params: { id, tab: 'updates' } }), [id]);
  const onDonate = useCallback(() => router.push({ pathname: '/don/[id]', params: { id } }), [id]);
  return <ProjectCard project={data} onPress={onPress} onComment={onComment} onDonate={onDonate} />;
});

const FeedPostRow = memo(function FeedPostRow({ post }: { post: Extract<FeedItem, { type: 'post' }>['post'] }) {
  const id = post.id;
  const onPress = useCallback(() => router.push({ pathname: '/publication/[id]', params: { id } }), [id]);
  // Opens the same page as a press on the row, with an extra focus parameter. Route parameters
  // travel as text, hence '1' and not a number.
  const onComment = useCallback(() => router.push({ pathname: '/publication/[id]', params: { id, focus: '1' } }), [id]);
  return <PostCard post={post} compact flat onPress={onPress} onComment={onComment} />;
});

/**
 * Picks the row by item type. Project rows get a padded wrapper of their own, while post rows are
 * drawn without one.
 */
const FeedRow = memo(function FeedRow({ item }: { item: FeedItem }) {
  if (item.type === 'project') {
    return (
      <Box style={styles.projectRow}>
        <FeedProjectCard project={item.project} />
      </Box>
    );
  }
  return <FeedPostRow post={item.post} />;
});

/**
 * Kept outside the components so that the list receives the same function on each render; a new
 * one would make it draw its visible rows again.
 */
const renderRow: ListRenderItem<FeedItem> = ({ item }) => <FeedRow item={item} />;

/**
 * The cycle may be absent, in which case the heading stands alone. The date line is held to one
 * line and may shrink, so a long one is cut instead of pushing the heading aside.
 */
const LeadBand = memo(function LeadBand({ project }: { project: FeedProject }) {
  const cycle = project.cycle;
  return (
    <Box style={styles.band}>
      <Box style={styles.bandHead}>
        <Text variant="section" accessibilityRole="header">
          Appel à financement
        </Text>
        {cycle ? (
          <Text variant="dateline" numberOfLines={1} style={styles.shrink}>
            {`Cycle ${cycle.number}, clôture le ${shortDate(cycle.closesAt)}`}
          </Text>
        ) : null}
      </Box>
      <FeedProjectCard project={project} />
    </Box>
  );
});

function FooterLoading() {
  return (
    <Box style={styles.footerLoading}>
      <SkeletonRows rows={1} avatar />
    </Box>
  );
}

// Built once, so a render of the screen does not redraw the list's footer.
const footerLoading = <FooterLoading />;

// The "Publier" button floats over the list's end: the list keeps that much room under its last card,
// whatever its footer shows, so no card's actions stay under the button.
const FAB_HEIGHT = 48;
/**
 * Shared by the button's bottom position and the room left under the list, so moving the button
 * moves that room with it.
 */
const FAB_OFFSET = spacing.lg;
const FAB_ROOM = FAB_OFFSET + FAB_HEIGHT + spacing.xl;

/** The one banner above the feed: it reads the member's projects and the vote, never the feed's pages. */
function BannerAboveFeed() {
  // Both hooks run before any branch, as React needs the same hooks in the same order on each
  // render. While their data is undefined feedBanner returns null and no space is taken.
  const myProjects = useMyProjects();
  const votes = useVotes();
  const banner = feedBanner(myProjects.data, votes.data);
  if (banner?.kind === 'report') {
    return (
      <Banner
        kind="warn"
        icon={<TriangleExclamationPoint size={16} color={colors.amber900} />}
        text={banner.text}
        action="Soumettre"
        onAction={() => router.push({ pathname: '/reporting/[id]', params: { id: banner.projectId } })}
      />
    );
  }
  if (banner?.kind === 'vote') {
    return <Banner kind="lav" icon={<Flag size={16} color={colors.violet900} />} text={banner.text} action="Voter" onAction={() => router.push('/vote')} />;
  }
  return null;
}

/**
 * The feed of one filter, with its band, footer, empty states and pull to refresh. Its own component: a page
 * arriving redraws the list alone, not the app bar, the chips, the banner or the button above it.
 */
function FeedList({ filter }: { filter: FeedFilter }) {
  const feed = useFeed(filter);
  const city = useAuth((state) => state.user?.city ?? null);
  // Tells a pull by the user apart from other reads of the feed, so the spinner at the top does
  // not turn when a further page loads.
  const [pulling, setPulling] = useState(false);

  // An item can come back on a later page when the feed shifts between two reads. Left in, it
  // would give two rows the same key, which React does not handle reliably.
  const items = useMemo(() => uniqueBy((feed.data?.pages ?? []).flatMap((page) => page.items), keyOf), [feed.data]);
  const { lead, rows } = useMemo(() => splitFeed(items), [items]);
  const { hasNextPage, fetchNextPage, refetch } = feed;

  // A call while a read of the feed is on its way joins that read instead of asking again, so the list need
  // not follow the next page's coming and going: a page arriving is its one redraw.
  // The placeholder row stands from the first further page asked for: the first screen, whose end is out of
  // sight, is drawn without it (and without running its code).
  const [askedMore, setAskedMore] = useState(false);
  const onEndReached = useCallback(() => {
    // The list may report its end again after the last page, and this makes such a call do
    // nothing.
    if (!hasNextPage) return;
    setAskedMore(true);
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, fetchNextPage]);

  // The flag is cleared in the finally block, so the spinner stops even if the refetch rejects.
  const onRefresh = useCallback(async () => {
    setPulling(true);
    try {
      await refetch();
    } finally {
      setPulling(false);
    }
  }, [refetch]);

  // Has three outcomes: undefined without an error, the error's own message for an ApiError, and
  // null for other errors. Null lets the empty state fall back to its no-connection title.
  const failure = feed.isError ? (feed.error instanceof ApiError ? feed.error.message : null) : undefined;

  // The lead was taken out of the rows, so it is added back here. A feed holding a single project
  // has 0 rows but a count of 1, and a failed refresh then still shows the retry banner.
  const heldCount = rows.length + (lead ? 1 : 0);
  // Memoized so that the list gets the same header element until one of the listed values changes.
  // The count changes with a page, but LeadBand skips its own redraw while the lead object is the
  // same.
  const header = useMemo(
    () => (
      <>
        {feed.isError && heldCount > 0 ? (
          <Banner
            kind="warn"
            icon={<WifiOff size={16} color={colors.amber900} />}
            text={failureMessage(feed.error)}
            action="Réessayer"
            onAction={() => void refetch()}
          />
        ) : null}
        {lead ? <LeadBand project={lead} /> : null}
      </>
    ),
    [feed.isError, feed.error, heldCount, refetch, lead],
  );
  const refreshControl = useMemo(
    () => pullRefresh({ refreshing: pulling, onRefresh: () => void onRefresh() }),
    [pulling, onRefresh],
  );

  // This early return has to stay below the hooks above; placed before them, the number of hooks
  // would differ between the loading render and the next one.
  if (feed.isPending) return <FeedSkeleton />;

  // The fallback completes the sentence built below: without a city it reads "près de chez vous".
  const place = firstSegment(city) || 'chez vous';
  // The list shows this only when it has no rows. A failure comes first and offers a retry; a lead
  // alone needs no empty state, since the band already fills the page; otherwise the text depends
  // on the filter and invites the member to publish.
  const empty = feed.isError ? (
    <EmptyState
      icon={<WifiOff size={40} color={colors.violet700} />}
      title={failure ?? 'Pas de connexion'}
      text="Le contenu enregistré reste consultable."
      action={<Button kind="secondary" fullWidth={false} label="Réessayer" onPress={() => void refetch()} />}
    />
  ) : lead ? null : (
    <EmptyState
      icon={<Sprout size={40} color={colors.violet700} />}
      title="Rien à afficher ici"
      text={
        filter === 'nearby'
          ? `Aucune publication près de ${place} pour le moment.`
          : 'Soyez le premier à publier un témoignage ou une annonce.'
      }
      action={
        <Button
          kind="secondary"
          fullWidth={false}
          label="Publier"
          icon={<Pencil size={18} color={colors.violet900} />}
          onPress={() => router.push('/publier')}
        />
      }
    />
  );

  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={askedMore && endsWithPlaceholder(feed) ? footerLoading : null}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      refreshControl={refreshControl}
      {...FEED_WINDOW}
      contentContainerStyle={rows.length === 0 ? styles.emptyContent : styles.content}
    />
  );
}

/**
 * Owns the filter alone. The app bar receives the query key of the same filter the list reads, so
 * both refer to the same cached feed.
 */
export function FeedScreen() {
  const [filter, setFilter] = useState<FeedFilter>('all');

  // The button comes last and is placed absolutely, so it is drawn over the list and takes no room
  // in the layout.
  return (
    <Screen edges={['top']}>
      <MainAppBar queryKey={communityKeys.feed(filter)} />
      <Box>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FEED_FILTERS.map((chip) => (
            <Chip key={chip.filter} label={chip.label} selected={chip.filter === filter} onPress={() => setFilter(chip.filter)} />
          ))}
        </ScrollView>
      </Box>
      <BannerAboveFeed />
      <FeedList filter={filter} />

      <Pressable onPress={() => router.push('/publier')} accessibilityRole="button" accessibilityLabel="Publier" style={styles.fab}>
        <Pencil size={18} color={colors.white} />
        <Text style={styles.fabLabel} color={colors.white}>
          Publier
        </Text>
      </Pressable>
    </Screen>
  );
}

/**
 * An empty list grows to the full height so that its message can use the whole area. In projectRow
 * the padding follows the spread, so it wins over any padding FEED_ROW may hold.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: FAB_ROOM },
  emptyContent: { flexGrow: 1, paddingBottom: FAB_ROOM },
  shrink: { flexShrink: 1 },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: 10 },
  band: { backgroundColor: colors.lavender100, padding: spacing.lg, gap: spacing.md },
  bandHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  projectRow: { ...FEED_ROW, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  footerLoading: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xl },
  fab: {
    position: 'absolute',
    right: spacing.lg,
    bottom: FAB_OFFSET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: FAB_HEIGHT,
    paddingHorizontal: 18,
    borderRadius: radii.pill,
    backgroundColor: colors.violet700,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  fabLabel: { fontFamily: fonts.sansBold },
});
