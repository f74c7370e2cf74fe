import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

// The bench's baseline for the long lists, never shipped: a plain FlatList (its defaults, no row measurement
// given) over the same rows the app's lists read from the fake, asked page by page as the app asks them (the
// projects 20 a page with no `limit`, the feed 10 a page), each row drawn in the same box with plain views and
// texts and registered styles. `?list=projects|feed&token=<access token>`.

const FONT = 'SourceSans3_400Regular';
const BOLD = 'SourceSans3_700Bold';
const SERIF = 'Newsreader_500Medium';

interface ProjectItem {
  id: string;
  title: string;
  sector: string;
  palier: string;
  requestedAmount: number;
  collectedAmount: number;
}

interface PostItem {
  id: string;
  content: string;
  author: { fullName: string };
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

function ProjectRow({ project }: { project: ProjectItem }) {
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

/** A feed project call: its cover, title, bar, figures and button, in the app card's box. */
function ProjectCallRow({ project }: { project: ProjectItem }) {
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

function PostRow({ post }: { post: PostItem }) {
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

const renderRow: ListRenderItem<Row> = ({ item }) =>
  'post' in item ? <PostRow post={item.post} /> : kind === 'feed' ? <ProjectCallRow project={item.project} /> : <ProjectRow project={item.project} />;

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
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#F1EBFB' },
  postNames: { flex: 1, gap: 2 },
  name: { fontFamily: BOLD, fontSize: 15, lineHeight: 21.75, color: '#222222' },
  body: { fontFamily: FONT, fontSize: 15, lineHeight: 21.75, color: '#222222' },
  actions: { fontFamily: FONT, fontSize: 13, lineHeight: 32, color: '#4B4553' },
});
