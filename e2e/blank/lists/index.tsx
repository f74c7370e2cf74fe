import { createElement, memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

// The bench's baseline for the long lists, never shipped: a plain FlatList (its defaults, no row measurement
// given) over the same rows the app's lists read from the fake, asked page by page as the app asks them (the
// projects 20 a page with no `limit`, the feed 10 a page), each row drawn in the same box with plain views and
// texts and registered styles, and memoised (`React.memo`), as React Native advises for long lists. A project row
// draws what the app's row draws: its cover with the sector's motif, title, "Presque financé" or "Derniers
// jours" pill, caption, bar and stat. A feed row draws what the app's row draws: a post its avatar, name, level
// and type pills, caption, excerpt and three actions with their icons; a project call its pills, figures and
// buttons. The earlier baselines stay reachable: with `rows=unmemoised` the same rows without `React.memo`, with
// `rows=lean` the first ones (a project row without motif, pill or stat; posts without their pills and icons).
// `?list=projects|feed&token=<access token>[&rows=unmemoised|lean]`.

const FONT = 'SourceSans3_400Regular';
const BOLD = 'SourceSans3_700Bold';
const SERIF = 'Newsreader_500Medium';

interface ProjectItem {
  id: string;
  title: string;
  sector: string;
  palier: string;
  status?: string;
  requestedAmount: number;
  collectedAmount: number;
  donorCount?: number;
  sponsored?: boolean;
  cycle?: { closesAt?: string | null } | null;
}

interface PostItem {
  id: string;
  type: string;
  content: string;
  createdAt: string;
  location?: string | null;
  author: { fullName: string; level?: string | null; city?: string | null };
  reactionCount: number;
  commentCount: number;
}

type Row = { key: string; project: ProjectItem } | { key: string; post: PostItem };

interface Page {
  rows: Row[];
  next: string | number | null;
}

const query = new URLSearchParams(typeof window === 'undefined' ? '' : window.location.search);
const kind = query.get('list') === 'feed' ? 'feed' : 'projects';
const token = query.get('token') ?? '';
const lean = query.get('rows') === 'lean';
const memoised = !lean && query.get('rows') !== 'unmemoised';

async function readPage(next: string | number | null): Promise<Page> {
  const path =
    kind === 'feed'
      ? `/v1/feed?filter=all&page=${next ?? 1}&limit=10`
      : `/v1/projects?status=COLLECTING&sort=ranking${next ? `&cursor=${encodeURIComponent(String(next))}` : ''}`;
  const answer = await fetch(path, { headers: { Authorization: `Bearer ${token}` } });
  const body = await answer.json();
  if (kind === 'feed') {
    const rows = (body.items as ({ type: 'post'; post: PostItem } | { type: 'project'; project: ProjectItem })[]).map((item) =>
      item.type === 'post' ? { key: `post-${item.post.id}`, post: item.post } : { key: `project-${item.project.id}`, project: item.project },
    );
    return { rows, next: body.hasMore ? body.page + 1 : null };
  }
  return { rows: (body.items as ProjectItem[]).map((project) => ({ key: project.id, project })), next: body.nextCursor ?? null };
}

const ratioOf = (p: ProjectItem) => Math.min(1, p.requestedAmount > 0 ? p.collectedAmount / p.requestedAmount : 0);

/** The first baseline's project row: its cover, title, caption and bar. */
function LeanProjectRow({ project }: { project: ProjectItem }) {
  return (
    <View style={styles.projectRow}>
      <View style={styles.cover} />
      <View style={styles.projectText}>
        <Text style={styles.title} numberOfLines={1}>
          {project.title}
        </Text>
        <Text style={styles.caption} numberOfLines={1}>
          {`${project.sector} · ${project.palier} · ${project.requestedAmount} FCFA`}
        </Text>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${Math.round(ratioOf(project) * 100)}%` }]} />
        </View>
      </View>
    </View>
  );
}

// The covers' line art, by sector, in a 96 × 64 drawing space: what the app's cover draws without a photo.
const MOTIFS: Record<string, ['circle' | 'path', Record<string, string | number>][]> = {
  hills: [['circle', { cx: 70, cy: 18, r: 8 }], ['path', { d: 'M8 52 Q26 28 46 52' }], ['path', { d: 'M30 52 Q56 12 86 52' }], ['path', { d: 'M4 60 L92 60' }]],
  hen: [
    ['path', { d: 'M24 40 C24 28 32 22 42 24 C50 25 56 30 64 31 L80 20 L76 40 C72 49 60 52 46 52 C32 52 24 48 24 40 Z' }],
    ['path', { d: 'M28 27 L31 20 L34 25 L37 18 L40 24' }],
    ['path', { d: 'M40 52 L40 60 M54 52 L54 60' }],
    ['path', { d: 'M8 60 L88 60' }],
  ],
  needle: [
    ['path', { d: 'M16 52 L74 10 Q80 7 77 13 L19 55 Q14 57 16 52 Z' }],
    ['path', { d: 'M70 14 L74 11' }],
    ['path', { d: 'M17 54 C26 62 42 62 54 52' }],
    ['path', { d: 'M54 52 C60 44 76 46 76 54 C76 60 68 62 64 58' }],
  ],
  juice: [['path', { d: 'M30 14 L66 14 L58 60 L38 60 Z' }], ['path', { d: 'M33 30 L63 30' }], ['path', { d: 'M52 40 L66 6 L74 6' }], ['path', { d: 'M12 60 L84 60' }]],
};

function motifOf(sector: string) {
  const text = sector.toLowerCase();
  if (/agri|élev|elev|ferme|avic|pisci/.test(text)) return MOTIFS.hen;
  if (/artis|cout|mode|text/.test(text)) return MOTIFS.needle;
  if (/restau|jus|aliment|commer/.test(text)) return MOTIFS.juice;
  return MOTIFS.hills;
}

function motif(sector: string, width: number) {
  const attributes = { width, height: (width * 64) / 96, viewBox: '0 0 96 64', fill: 'none', stroke: '#F1EBFB', strokeWidth: 1.75, strokeLinecap: 'round', strokeLinejoin: 'round', opacity: 0.7 };
  return createElement('svg', attributes, ...motifOf(sector).map(([tag, props], key) => createElement(tag, { ...props, key })));
}

const CLOCK = 'M22 12A10 10 0 0 1 12 22A10 10 0 0 1 2 12A10 10 0 0 1 12 2A10 10 0 0 1 22 12ZM12 6v6l4 2';
const PALIERS: Record<string, string> = { GRAINE: 'Graine', POUSSE: 'Pousse', ARBRE: 'Arbre' };
const DAY_MS = 86_400_000;
const amount = (value: number) => `${String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202F')}\u202FFCFA`;

function daysLeftOf(project: ProjectItem) {
  const closesAt = project.cycle?.closesAt ? Date.parse(project.cycle.closesAt) : NaN;
  return Number.isNaN(closesAt) ? 0 : Math.max(0, Math.ceil((closesAt - Date.now()) / DAY_MS));
}

/** The app's project row in plain views: cover with its motif, title with its pill, caption, bar and stat. */
function ProjectRow({ project }: { project: ProjectItem }) {
  const ratio = ratioOf(project);
  const days = daysLeftOf(project);
  const almost = ratio >= 0.8 && ratio < 1;
  const ending = !almost && days > 0 && days <= 3;
  return (
    <View style={[styles.projectRow, styles.appRow]}>
      <View style={[styles.cover, styles.motifBox]}>{motif(project.sector, 44)}</View>
      <View style={styles.projectText}>
        <View style={styles.line}>
          <Text style={[styles.title, styles.shrink]} numberOfLines={1}>
            {project.title}
          </Text>
          {almost ? (
            <View style={[styles.pill, styles.lavender]}>
              <Text style={styles.pillLabel}>Presque financé</Text>
            </View>
          ) : null}
          {ending ? (
            <View style={[styles.pill, styles.amber]}>
              {icon(CLOCK, 12, '#5A3B00')}
              <Text style={[styles.pillLabel, styles.amberLabel]}>Derniers jours</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.caption} numberOfLines={1}>
          {`${project.sector} · ${PALIERS[project.palier] ?? ''} · ${amount(project.requestedAmount)}`}
        </Text>
        <View style={styles.line}>
          <View style={[styles.track, styles.bar]}>
            <View style={[styles.fill, { width: `${Math.round(ratio * 100)}%` }]} />
          </View>
          <Text style={[styles.caption, styles.stat]} numberOfLines={1}>
            {`${Math.round(ratio * 100)}\u202F% · ${days} j`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The first baseline's project call: its cover, title, bar, figures and button, in the app card's box. */
function LeanCallRow({ project }: { project: ProjectItem }) {
  return (
    <View style={styles.callRow}>
      <View style={styles.card}>
        <View style={styles.callCover} />
        <View style={styles.callBody}>
          <Text style={styles.secondary}>{project.palier}</Text>
          <Text style={styles.cardTitle}>{project.title}</Text>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${Math.round(ratioOf(project) * 100)}%` }]} />
          </View>
          <Text style={styles.figure}>{`${project.collectedAmount} FCFA`}</Text>
          <Text style={styles.secondary}>{project.sector}</Text>
          <View style={styles.button} />
        </View>
      </View>
    </View>
  );
}

/** The first baseline's post: avatar disc, name, caption, excerpt and the actions as one text. */
function LeanPostRow({ post }: { post: PostItem }) {
  return (
    <View style={styles.postRow}>
      <View style={styles.postHead}>
        <View style={styles.avatar} />
        <View style={styles.postNames}>
          <Text style={styles.name} numberOfLines={1}>
            {post.author.fullName}
          </Text>
          <Text style={styles.caption} numberOfLines={1}>
            Communauté
          </Text>
        </View>
      </View>
      <Text style={styles.body} numberOfLines={4}>
        {post.content.replace(/[*_]/g, '')}
      </Text>
      <Text style={styles.actions}>{`${post.reactionCount}   ${post.commentCount} commentaires   Partager`}</Text>
    </View>
  );
}

// Icons drawn as the app draws them in the browser: an svg of one path, 24 units scaled to the icon's size.
const HEART = 'M2 9.5a5.5 5.5 0 0 1 9.591-3.676.56.56 0 0 0 .818 0A5.49 5.49 0 0 1 22 9.5c0 2.29-1.5 4-3 5.5l-5.492 5.313a2 2 0 0 1-3 .019L5 15c-1.5-1.5-3-3.2-3-5.5';
const BUBBLE = 'M2.992 16.342a2 2 0 0 1 .094 1.167l-1.065 3.29a1 1 0 0 0 1.236 1.168l3.413-.998a2 2 0 0 1 1.099.092 10 10 0 1 0-4.777-4.719';
const SHARE =
  'M21 5A3 3 0 0 1 18 8A3 3 0 0 1 15 5A3 3 0 0 1 18 2A3 3 0 0 1 21 5ZM9 12A3 3 0 0 1 6 15A3 3 0 0 1 3 12A3 3 0 0 1 6 9A3 3 0 0 1 9 12Z' +
  'M21 19A3 3 0 0 1 18 22A3 3 0 0 1 15 19A3 3 0 0 1 18 16A3 3 0 0 1 21 19ZM8.59 13.51L15.42 17.49M15.41 6.51L8.59 10.49';
const HOUSE = 'M15 21v-8a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v8M3 10a2 2 0 0 1 .709-1.528l7-6a2 2 0 0 1 2.582 0l7 6A2 2 0 0 1 21 10v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z';

function icon(d: string, size: number, color: string) {
  const attributes = { width: size, height: size, viewBox: '0 0 24 24', fill: 'none', stroke: color, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' };
  return createElement('svg', { ...attributes, 'aria-hidden': true }, createElement('path', { d }));
}

const TYPES: Record<string, string> = { TESTIMONY: 'Témoignage', QUESTION: 'Question', ANNOUNCEMENT: 'Annonce', CELEBRATION: 'Célébration' };
const LEVELS: Record<string, string> = { SEMEUR: 'Semeur', BATISSEUR: 'Bâtisseur', FONDATEUR: 'Fondateur' };

const initials = (name: string) =>
  name
    .split(' ')
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');

function ago(at: string) {
  const minutes = Math.max(1, Math.round((Date.now() - Date.parse(at)) / 60_000));
  return minutes < 60 ? `il y a ${minutes} min` : `il y a ${Math.floor(minutes / 60)} h`;
}

function CallRow({ project }: { project: ProjectItem }) {
  const ratio = ratioOf(project);
  return (
    <View style={styles.callRow}>
      <View style={styles.card}>
        <View style={styles.callCover} />
        <View style={styles.callBody}>
          <View style={styles.line}>
            {project.sponsored ? (
              <View style={styles.pill}>
                {icon(HOUSE, 12, '#3B1264')}
                <Text style={styles.pillLabel}>Sponsorisé</Text>
              </View>
            ) : null}
            <View style={[styles.pill, styles.lavender]}>
              <Text style={styles.pillLabel}>{ratio >= 0.8 ? 'Presque financé' : 'En collecte'}</Text>
            </View>
            <Text style={[styles.caption, styles.end]}>{`${project.palier} · 2 tranches`}</Text>
          </View>
          <Text style={styles.cardTitle}>{project.title}</Text>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${Math.round(ratio * 100)}%` }]} />
          </View>
          <View style={styles.line}>
            <Text style={styles.figure}>{`${project.collectedAmount} FCFA`}</Text>
            <Text style={[styles.caption, styles.end]}>{`${Math.round(ratio * 100)} % de ${project.requestedAmount} FCFA`}</Text>
          </View>
          <View style={styles.line}>
            <View style={styles.action}>
              {icon(HEART, 14, '#4B4553')}
              <Text style={styles.caption}>{`${project.donorCount ?? 0} donateurs`}</Text>
            </View>
            <View style={styles.action}>
              {icon(HOUSE, 14, '#4B4553')}
              <Text style={styles.caption}>12 jours restants</Text>
            </View>
            <Text style={[styles.caption, styles.end]}>{project.sector}</Text>
          </View>
          <View style={styles.line}>
            <View style={[styles.button, styles.grow]}>
              <Text style={styles.buttonLabel}>Faire un don</Text>
            </View>
            <View style={styles.iconButton}>{icon(BUBBLE, 20, '#4B4553')}</View>
            <View style={styles.iconButton}>{icon(SHARE, 20, '#4B4553')}</View>
          </View>
        </View>
      </View>
    </View>
  );
}

function PostRow({ post }: { post: PostItem }) {
  const type = TYPES[post.type] ?? TYPES.TESTIMONY;
  const place = (post.location ?? post.author.city ?? '').split(',')[0].trim() || 'Communauté';
  return (
    <View style={styles.postRow}>
      <View style={styles.postHead}>
        <View style={styles.avatar}>
          <Text style={styles.initials}>{initials(post.author.fullName)}</Text>
        </View>
        <View style={styles.postNames}>
          <View style={styles.nameLine}>
            <Text style={[styles.name, styles.shrink]} numberOfLines={1}>
              {post.author.fullName}
            </Text>
            <View style={[styles.pill, styles.lavender]}>
              {icon(HOUSE, 14, '#3B1264')}
              <Text style={styles.pillLabel}>{LEVELS[post.author.level ?? ''] ?? LEVELS.SEMEUR}</Text>
            </View>
          </View>
          <Text style={styles.caption} numberOfLines={1}>
            {`${type} · ${place} · ${ago(post.createdAt)}`}
          </Text>
        </View>
        <View style={styles.pill}>
          <Text style={styles.pillLabel}>{type}</Text>
        </View>
      </View>
      <Text style={styles.body} numberOfLines={4}>
        {post.content.replace(/[*_]/g, '')}
      </Text>
      <View style={styles.actionsRow}>
        <View style={styles.action}>
          {icon(HEART, 20, '#4B4553')}
          <Text style={styles.secondary}>{String(post.reactionCount)}</Text>
        </View>
        <View style={styles.action}>
          {icon(BUBBLE, 20, '#4B4553')}
          <Text style={styles.secondary}>{`${post.commentCount} ${post.commentCount > 1 ? 'commentaires' : 'commentaire'}`}</Text>
        </View>
        <View style={styles.action}>
          {icon(SHARE, 20, '#4B4553')}
          <Text style={styles.secondary}>Partager</Text>
        </View>
      </View>
    </View>
  );
}

// Rows memoised as React Native advises, unless an earlier baseline is asked for.
const MemoProjectRow = memo(ProjectRow);
const MemoCallRow = memo(CallRow);
const MemoPostRow = memo(PostRow);

const renderRow: ListRenderItem<Row> = ({ item }) => {
  if ('post' in item) {
    if (lean) return <LeanPostRow post={item.post} />;
    return memoised ? <MemoPostRow post={item.post} /> : <PostRow post={item.post} />;
  }
  if (kind !== 'feed') {
    if (lean) return <LeanProjectRow project={item.project} />;
    return memoised ? <MemoProjectRow project={item.project} /> : <ProjectRow project={item.project} />;
  }
  if (lean) return <LeanCallRow project={item.project} />;
  return memoised ? <MemoCallRow project={item.project} /> : <CallRow project={item.project} />;
};

const keyOf = (row: Row) => row.key;

export default function ListBaseline() {
  const [rows, setRows] = useState<Row[]>([]);
  const next = useRef<string | number | null>(null);
  const more = useRef(true);
  const asking = useRef(false);

  const ask = useCallback(() => {
    if (asking.current || !more.current) return;
    asking.current = true;
    readPage(next.current)
      .then((page) => {
        next.current = page.next;
        more.current = page.next !== null;
        setRows((held) => [...held, ...page.rows]);
      })
      .finally(() => {
        asking.current = false;
      });
  }, []);

  useEffect(ask, [ask]);

  return (
    <View style={styles.screen}>
      <Text style={styles.header}>{`Liste · ${rows.length} ${kind === 'feed' ? 'éléments' : 'projets en collecte'}`}</Text>
      <FlatList data={rows} keyExtractor={keyOf} renderItem={renderRow} onEndReached={ask} onEndReachedThreshold={kind === 'feed' ? 0.4 : 0.6} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { fontFamily: BOLD, fontSize: 14, lineHeight: 18.2, color: '#4B4553', paddingHorizontal: 16, paddingVertical: 12 },
  projectRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 92,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#E4DEEC',
  },
  cover: { width: 64, height: 64, borderRadius: 10, backgroundColor: '#3B1264' },
  motifBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // The app's row: its box, padding and clip.
  appRow: { paddingVertical: 12, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  bar: { flex: 1 },
  stat: { color: '#4B4553' },
  amber: { backgroundColor: '#FFF4E5', borderColor: '#FFF4E5' },
  amberLabel: { color: '#5A3B00' },
  projectText: { flex: 1, gap: 6 },
  title: { fontFamily: BOLD, fontSize: 15, lineHeight: 21.75, color: '#222222' },
  caption: { fontFamily: FONT, fontSize: 12, lineHeight: 16.2, color: '#726B7B' },
  track: { height: 6, borderRadius: 3, backgroundColor: '#E4DEEC', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: '#5B2A86' },
  callRow: { paddingHorizontal: 16, paddingVertical: 12 },
  card: { borderRadius: 12, borderWidth: 1, borderColor: '#E4DEEC', overflow: 'hidden' },
  callCover: { height: 136, backgroundColor: '#3B1264' },
  callBody: { padding: 14, gap: 10 },
  cardTitle: { fontFamily: SERIF, fontSize: 20, lineHeight: 24, color: '#222222' },
  figure: { fontFamily: BOLD, fontSize: 18, lineHeight: 22, color: '#5B2A86' },
  secondary: { fontFamily: FONT, fontSize: 13, lineHeight: 17.55, color: '#4B4553' },
  button: { height: 44, borderRadius: 10, backgroundColor: '#5B2A86' },
  postRow: { paddingHorizontal: 16, paddingVertical: 14, gap: 10, borderBottomWidth: 1, borderBottomColor: '#E4DEEC' },
  postHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#F1EBFB', alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: SERIF, fontSize: 16, letterSpacing: 0.5, color: '#3B1264' },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  pill: {
    height: 22,
    paddingHorizontal: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#E4DEEC',
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    flexShrink: 0,
  },
  lavender: { backgroundColor: '#F1EBFB', borderColor: '#F1EBFB' },
  pillLabel: { fontFamily: BOLD, fontSize: 12, lineHeight: 14, letterSpacing: 0.2, color: '#3B1264' },
  actionsRow: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  end: { marginLeft: 'auto' },
  grow: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontFamily: BOLD, fontSize: 15, color: '#FFFFFF' },
  iconButton: { width: 44, height: 44, borderRadius: 10, borderWidth: 1, borderColor: '#E4DEEC', alignItems: 'center', justifyContent: 'center' },
  postNames: { flex: 1, gap: 2 },
  name: { fontFamily: BOLD, fontSize: 15, lineHeight: 21.75, color: '#222222' },
  body: { fontFamily: FONT, fontSize: 15, lineHeight: 21.75, color: '#222222' },
  actions: { fontFamily: FONT, fontSize: 13, lineHeight: 32, color: '#4B4553' },
});
