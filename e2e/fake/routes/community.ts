import {
  createCommentSchema,
  createPostSchema,
  feedQuerySchema,
  moderationQuerySchema,
  moderationResolveSchema,
  reportSchema,
  updatePostSchema,
  type MemberLevel,
  type PostType,
} from '../../../rules';
import { json, unauthorized, validate, type Router } from '../router';
import { DEMO_USER, PIN_USER, STAFF_USER, type FakeState } from '../state';
import { joinedAt } from './memberRecords';
import { fakeProjects, findProject, listView, type FakeProject } from './projects';

// The feed, posts, comments, reactions, reports and member pages.

export interface FakeMember {
  id: string;
  fullName: string;
  avatarUrl: string | null;
  city: string | null;
  level: MemberLevel;
  memberSince: string;
}

export interface FakeComment {
  id: string;
  postId: string;
  parentId?: string;
  content: string;
  createdAt: string;
  authorId: string;
  moderation?: 'HIDDEN' | 'REMOVED';
}

export interface FakePost {
  id: string;
  type: PostType;
  content: string;
  mediaUrls: string[];
  location?: string;
  createdAt: string;
  updatedAt: string;
  authorId: string;
  projectId?: string;
  likes: string[];
  comments: FakeComment[];
  moderation?: 'HIDDEN' | 'REMOVED';
}

export interface FakeReport {
  id: string;
  postId?: string;
  commentId?: string;
  reason: string;
  details?: string;
  reporterId: string;
  createdAt: string;
  status: 'open' | 'hidden' | 'resolved';
}

const firstSegmentOf = (text: string | null | undefined) => (text ?? '').split(',')[0].trim();

const FEED_PAGE = 10;
const COMMENT_PAGE = 10;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Ids are UUID-shaped, as the shared schemas require of post, comment and report ids. */
export const postIdOf = (n: number) => `9057e000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const commentIdOf = (n: number) => `c0e70000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const reportIdOf = (n: number) => `4e90a700-0000-4000-8000-${String(n).padStart(12, '0')}`;
const cursorOf = (offset: number) => `00000000-0000-4000-8000-${String(offset).padStart(12, '0')}`;
const offsetOf = (cursor: string | null) => (cursor ? Number(cursor.slice(-12)) || 0 : 0);

/** The post the browser tests read for its long thread. */
export const THREAD_POST_ID = postIdOf(1);

export const COMMUNITY_MEMBERS: FakeMember[] = [
  { id: 'u-member-1', fullName: 'Awa Ndiaye', avatarUrl: null, city: 'Akwa, Douala', level: 'FONDATEUR', memberSince: '2024-02-11T09:00:00.000Z' },
  { id: 'u-member-2', fullName: 'Paul Essomba', avatarUrl: null, city: 'Bastos, Yaoundé', level: 'BATISSEUR', memberSince: '2024-06-03T09:00:00.000Z' },
  { id: 'u-member-3', fullName: 'Grâce Mbida', avatarUrl: null, city: 'Bonamoussadi, Douala', level: 'SEMEUR', memberSince: '2025-01-20T09:00:00.000Z' },
  { id: 'u-member-4', fullName: 'Hervé Kamga', avatarUrl: null, city: 'Tamdja, Bafoussam', level: 'SEMEUR', memberSince: '2025-03-14T09:00:00.000Z' },
  { id: 'u-member-5', fullName: 'Linda Ewane', avatarUrl: null, city: null, level: 'BATISSEUR', memberSince: '2024-11-02T09:00:00.000Z' },
];

function store<T>(state: FakeState, name: string, make: () => T): T {
  if (state.data[name] === undefined) state.data[name] = make();
  return state.data[name] as T;
}
export const fakePosts = (state: FakeState) => store<FakePost[]>(state, 'posts', () => []);
export const fakeReports = (state: FakeState) => store<FakeReport[]>(state, 'reports', () => []);
/** member id → ids of the members following them */
export const fakeFollows = (state: FakeState) => store<Record<string, string[]>>(state, 'follows', () => ({}));
const hiddenFor = (state: FakeState) => store<Record<string, string[]>>(state, 'hiddenFor', () => ({}));

/** Project owners known only through their projects joined then. */
const OWNER_SINCE = '2024-05-01T09:00:00.000Z';

function member(state: FakeState, id: string): FakeMember | null {
  const user = state.users.get(id);
  const known = COMMUNITY_MEMBERS.find((m) => m.id === id);
  const owner = fakeProjects(state).find((p) => p.owner.id === id)?.owner;
  if (!user && !known && !owner) return null;
  // One date per member: the record the profile summary reads, else what the community knows of them.
  const memberSince = joinedAt(state, id, known?.memberSince ?? (owner ? OWNER_SINCE : undefined));
  if (user) {
    return { id, fullName: user.fullName || 'Membre NEBU', avatarUrl: user.avatarUrl ?? null, city: user.city ?? null, level: (user.level ?? 'SEMEUR') as MemberLevel, memberSince };
  }
  if (known) return { ...known, memberSince };
  return owner ? { id, fullName: owner.fullName, avatarUrl: owner.avatarUrl, city: owner.city, level: 'SEMEUR', memberSince } : null;
}

/** A member as the community shows them: a seeded account, a community voice or a project owner. */
export const communityMember = member;

function summary(state: FakeState, id: string) {
  const m = member(state, id) ?? { id, fullName: 'Membre NEBU', avatarUrl: null, city: null, level: 'SEMEUR' as const };
  return { id: m.id, fullName: m.fullName, avatarUrl: m.avatarUrl, city: m.city, level: m.level };
}

/** Threads read top-level comments in order, each followed by its replies. */
function threadOrder(post: FakePost): FakeComment[] {
  // A comment withdrawn or hidden by the moderation leaves the thread.
  const byTime = post.comments.filter((c) => !c.moderation).sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  return byTime.filter((c) => !c.parentId).flatMap((top) => [top, ...byTime.filter((c) => c.parentId === top.id)]);
}

const commentView = (state: FakeState, c: FakeComment) => ({
  id: c.id,
  ...(c.parentId ? { parentId: c.parentId } : {}),
  content: c.content,
  createdAt: c.createdAt,
  author: summary(state, c.authorId),
});

function postView(state: FakeState, post: FakePost, viewer: string | null) {
  const project = post.projectId ? findProject(state, post.projectId) : undefined;
  return {
    id: post.id,
    type: post.type,
    content: post.content,
    mediaUrls: post.mediaUrls,
    ...(post.location !== undefined ? { location: post.location } : {}),
    createdAt: post.createdAt,
    updatedAt: post.updatedAt,
    author: summary(state, post.authorId),
    ...(project ? { project: { id: project.id, title: project.title, sector: project.sector } } : {}),
    likedByMe: viewer !== null && post.likes.includes(viewer),
    reactionCount: post.likes.length,
    commentCount: post.comments.filter((c) => !c.moderation).length,
  };
}

function detailView(state: FakeState, post: FakePost, viewer: string | null) {
  const thread = threadOrder(post);
  return {
    ...postView(state, post, viewer),
    comments: thread.slice(0, COMMENT_PAGE).map((c) => commentView(state, c)),
    commentsCursor: thread.length > COMMENT_PAGE ? cursorOf(COMMENT_PAGE) : null,
    commentTotal: thread.length,
  };
}

const visibleTo = (state: FakeState, viewer: string) => (post: FakePost) =>
  !post.moderation && !(hiddenFor(state)[viewer] ?? []).includes(post.id);

const feedProject = (p: FakeProject) => ({ type: 'project' as const, project: listView(p) });

/** The feed as the server ranks it: latest posts, with a project call after every third post. */
function feedItems(state: FakeState, viewer: string, filter: string) {
  const posts = fakePosts(state)
    .filter(visibleTo(state, viewer))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((post) => ({ type: 'post' as const, post: postView(state, post, viewer) }));
  const calls = fakeProjects(state)
    .filter((p) => p.status === 'COLLECTING')
    .sort((a, b) => Number(b.sponsored) - Number(a.sponsored) || b.collectedAmount / b.requestedAmount - a.collectedAmount / a.requestedAmount);
  if (filter === 'projects') return calls.map(feedProject);
  if (filter === 'posts') return posts;
  if (filter === 'nearby') {
    const town = firstSegmentOf(member(state, viewer)?.city);
    return town ? posts.filter(({ post }) => (post.location ?? post.author.city ?? '').includes(town)) : [];
  }
  const mixed: ({ type: 'post'; post: unknown } | { type: 'project'; project: unknown })[] = [];
  const lead = calls.slice(0, 8);
  posts.forEach((item, i) => {
    if (i === 1 && lead.length) mixed.push(feedProject(lead.shift()!));
    mixed.push(item);
    if (i > 1 && i % 3 === 0 && lead.length) mixed.push(feedProject(lead.shift()!));
  });
  mixed.push(...lead.map(feedProject));
  return mixed;
}

const SEEDED_POSTS: { type: PostType; author: string; content: string; location?: string; hoursAgo: number; likes?: number; project?: number }[] = [
  { type: 'QUESTION', author: 'u-member-1', hoursAgo: 2, likes: 6, content: 'Qui a déjà monté un **dossier ARBRE** ? Je cherche des conseils pour le budget prévisionnel et le plan de tranches.\n\n- combien de devis ?\n- quel délai pour l’évaluation ?' },
  { type: 'TESTIMONY', author: 'u-member-2', hoursAgo: 4, likes: 12, content: 'Grâce aux dons de la communauté, notre moulin tourne depuis lundi. Merci à _toutes et à tous_ !', location: 'Bonabéri, Douala' },
  { type: 'ANNOUNCEMENT', author: PIN_USER.id, hoursAgo: 7, likes: 3, content: 'Réunion d’information samedi à 10 h au centre culturel de **Bastos** pour les porteurs de projet.', location: 'Bastos, Yaoundé' },
  { type: 'CELEBRATION', author: 'u-member-3', hoursAgo: 11, likes: 21, content: 'Première tranche débloquée pour la boutique de Mboppi ! 🎉' },
  { type: 'PROJECT_UPDATE', author: DEMO_USER.id, hoursAgo: 15, likes: 9, project: 0, content: 'Les premiers alevins sont arrivés à la ferme. Le bassin numéro 2 est prêt.' },
  { type: 'TESTIMONY', author: 'u-member-4', hoursAgo: 20, likes: 4, content: 'J’ai découvert NEBU par un ami, et j’ai fait mon premier don à un projet de Bafoussam. Simple et rapide.' },
  { type: 'QUESTION', author: 'u-member-5', hoursAgo: 26, content: 'Comment fonctionne le vote communautaire ? Peut-on changer sa note après coup ?' },
  { type: 'ANNOUNCEMENT', author: STAFF_USER.id, hoursAgo: 30, likes: 15, content: '## Cycle 4\n\nLe vote est ouvert jusqu’à la fin de la semaine. Consultez la [charte du vote](https://nebu.example/charte).' },
  { type: 'TESTIMONY', author: 'u-member-1', hoursAgo: 36, likes: 2, content: 'Visite de l’atelier de couture de Ngoa-Ekellé : une équipe motivée, des commandes déjà prêtes.', location: 'Ngoa-Ekellé, Yaoundé' },
  { type: 'CELEBRATION', author: 'u-member-2', hoursAgo: 44, likes: 8, content: 'Cent donateurs pour l’école maternelle de Nkongsamba. Bravo !' },
  { type: 'QUESTION', author: 'u-member-3', hoursAgo: 52, content: 'Quel moyen de paiement utilisez-vous depuis l’Europe ? La carte passe bien ?' },
  { type: 'TESTIMONY', author: PIN_USER.id, hoursAgo: 60, likes: 5, content: 'Le reporting mensuel m’a pris dix minutes. Les photos du chantier suffisent.' },
  { type: 'ANNOUNCEMENT', author: 'u-member-4', hoursAgo: 70, content: 'Je propose une formation gratuite à la comptabilité simple pour les commerçants de Tamdja.', location: 'Tamdja, Bafoussam' },
  { type: 'TESTIMONY', author: 'u-member-5', hoursAgo: 80, likes: 1, content: '> Le meilleur moment pour planter un arbre, c’était il y a vingt ans.\n\nLe deuxième meilleur, c’est maintenant.' },
  { type: 'CELEBRATION', author: 'u-member-1', hoursAgo: 96, likes: 17, content: 'Notre pressing écologique a reçu sa machine. Merci **Akwa** !', location: 'Akwa, Douala' },
  { type: 'QUESTION', author: 'u-member-2', hoursAgo: 110, content: 'Les NEBU Coin gagnés expirent-ils ?' },
  { type: 'TESTIMONY', author: 'u-member-3', hoursAgo: 130, likes: 3, content: 'Trois mois après le financement, nous avons embauché deux jeunes du quartier.' },
  { type: 'ANNOUNCEMENT', author: PIN_USER.id, hoursAgo: 150, content: 'Marché des producteurs dimanche prochain à Mfou. Venez nombreux.' },
  { type: 'TESTIMONY', author: 'u-member-4', hoursAgo: 180, likes: 6, content: 'Le comité a pris le temps d’expliquer sa note. Transparent et utile.' },
  { type: 'CELEBRATION', author: 'u-member-5', hoursAgo: 220, likes: 11, content: 'Cinq ans de NEBU à Douala : merci à la communauté !', location: 'Deïdo, Douala' },
  { type: 'QUESTION', author: 'u-member-1', hoursAgo: 260, content: 'Quelqu’un connaît un fournisseur de panneaux solaires fiable à Garoua ?' },
  { type: 'TESTIMONY', author: 'u-member-2', hoursAgo: 300, likes: 2, content: 'Don de 5 000 FCFA fait en deux minutes avec Orange Money.' },
];

const THREAD_WORDS = [
  'Il faut au moins trois devis.',
  'Comptez six semaines pour l’évaluation.',
  'Le comité regarde surtout la cohérence du budget.',
  'Merci, c’est très clair !',
  'Prévoyez une marge pour les imprévus.',
  'Le plan de tranches se fait tout seul selon le palier.',
  'On peut joindre des photos du local ?',
  'Oui, et c’est même conseillé.',
  'Bon courage pour le dossier !',
];

export function seedCommunity(state: FakeState) {
  const now = Date.now();
  const posts = fakePosts(state);
  posts.length = 0;
  const speakers = [...COMMUNITY_MEMBERS.map((m) => m.id), PIN_USER.id];
  // The demo member's update speaks of the fish farm being paid out: it points at that project.
  const own = fakeProjects(state).filter((p) => p.owner.id === DEMO_USER.id);
  const ownFunded = own.find((p) => p.status === 'DISBURSING') ?? own.find((p) => p.status === 'COLLECTING');
  let commentNo = 0;
  SEEDED_POSTS.forEach((seed, i) => {
    const createdAt = new Date(now - seed.hoursAgo * HOUR).toISOString();
    const post: FakePost = {
      id: postIdOf(i + 1),
      type: seed.type,
      content: seed.content,
      mediaUrls: [],
      ...(seed.location !== undefined ? { location: seed.location } : {}),
      createdAt,
      updatedAt: createdAt,
      authorId: seed.author,
      ...(seed.project !== undefined && ownFunded ? { projectId: ownFunded.id } : {}),
      likes: speakers.slice(0, Math.min(seed.likes ?? 0, speakers.length)).concat(
        Array.from({ length: Math.max(0, (seed.likes ?? 0) - speakers.length) }, (_, k) => `u-fan-${k}`),
      ),
      comments: [],
    };
    if (seed.project !== undefined && !ownFunded) post.type = 'TESTIMONY';
    posts.push(post);
  });

  // The first post carries a long thread: 9 top-level comments, 5 of them answered.
  const thread = posts[0];
  const start = new Date(thread.createdAt).getTime();
  THREAD_WORDS.forEach((content, i) => {
    commentNo += 1;
    const top: FakeComment = { id: commentIdOf(commentNo), postId: thread.id, content, createdAt: new Date(start + (i + 1) * 5 * MINUTE).toISOString(), authorId: speakers[i % speakers.length] };
    thread.comments.push(top);
    if (i % 2 === 0) {
      commentNo += 1;
      thread.comments.push({
        id: commentIdOf(commentNo),
        postId: thread.id,
        parentId: top.id,
        content: `@${member(state, top.authorId)?.fullName.split(' ')[0]} merci pour la précision.`,
        createdAt: new Date(start + (i + 1) * 5 * MINUTE + 2 * MINUTE).toISOString(),
        authorId: speakers[(i + 2) % speakers.length],
      });
    }
  });
  // A few short exchanges elsewhere.
  for (const index of [1, 3, 7]) {
    const post = posts[index];
    commentNo += 1;
    post.comments.push({ id: commentIdOf(commentNo), postId: post.id, content: 'Félicitations !', createdAt: new Date(new Date(post.createdAt).getTime() + 20 * MINUTE).toISOString(), authorId: 'u-member-5' });
  }
  state.data.commentCounter = commentNo;

  state.data.follows = { 'u-member-1': ['u-member-2', 'u-member-3'], [DEMO_USER.id]: ['u-member-1'] };
  state.data.hiddenFor = {};

  // The moderation queue: one entry of each state.
  const reports = fakeReports(state);
  reports.length = 0;
  const reportAt = (hours: number) => new Date(now - hours * HOUR).toISOString();
  reports.push(
    { id: reportIdOf(1), postId: posts[15].id, reason: 'SPAM', reporterId: 'u-member-1', createdAt: reportAt(3), status: 'open' },
    { id: reportIdOf(2), postId: posts[15].id, reason: 'SPAM', reporterId: 'u-member-2', createdAt: reportAt(2), status: 'open' },
    { id: reportIdOf(3), commentId: thread.comments[3].id, reason: 'HATE', details: 'Ton agressif.', reporterId: 'u-member-4', createdAt: reportAt(5), status: 'open' },
    { id: reportIdOf(4), postId: posts[20].id, reason: 'SCAM', reporterId: 'u-member-3', createdAt: reportAt(30), status: 'hidden' },
    { id: reportIdOf(5), postId: posts[21].id, reason: 'MISLEADING', reporterId: 'u-member-5', createdAt: reportAt(4 * 24), status: 'resolved' },
  );
  posts[20].moderation = 'HIDDEN';
  state.data.reportCounter = 5;
}

function nextNumber(state: FakeState, name: string): number {
  const n = (Number(state.data[name]) || 0) + 1;
  state.data[name] = n;
  return n;
}

const findPost = (state: FakeState, id: string) => fakePosts(state).find((p) => p.id === id);

const ELIGIBLE = new Set(['COLLECTING', 'FUNDED', 'DISBURSING', 'INCUBATION']);

export function communityRoutes(router: Router) {
  router.on('GET', '/feed', (req) => {
    if (!req.userId) return unauthorized();
    const query = validate(feedQuerySchema, Object.fromEntries(req.query));
    if (!query.ok) return query.response;
    const { filter, page, limit } = query.data;
    const size = Math.min(limit, FEED_PAGE);
    const all = feedItems(req.state, req.userId, filter);
    const items = all.slice((page - 1) * size, page * size);
    return json(200, { items, page, hasMore: page * size < all.length });
  });

  router.on('GET', '/posts/:id', (req) => {
    if (!req.userId) return unauthorized();
    const post = findPost(req.state, req.params.id);
    if (!post || post.moderation) return json(404, { message: 'Publication introuvable' });
    return json(200, detailView(req.state, post, req.userId));
  });

  router.on('GET', '/posts/:id/comments', (req) => {
    if (!req.userId) return unauthorized();
    const post = findPost(req.state, req.params.id);
    if (!post) return json(404, { message: 'Publication introuvable' });
    const thread = threadOrder(post);
    const start = offsetOf(req.query.get('cursor'));
    const items = thread.slice(start, start + COMMENT_PAGE).map((c) => commentView(req.state, c));
    return json(200, { items, nextCursor: start + COMMENT_PAGE < thread.length ? cursorOf(start + COMMENT_PAGE) : null });
  });

  router.on('POST', '/posts', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(createPostSchema, req.body);
    if (!body.ok) return body.response;
    const { type, content, mediaUrls, projectId, location } = body.data;
    if (projectId) {
      const project = findProject(req.state, projectId);
      if (!project || project.owner.id !== req.userId || !ELIGIBLE.has(project.status)) {
        return json(400, { message: 'Ce projet ne peut pas recevoir de publication.' });
      }
    }
    const at = new Date().toISOString();
    const post: FakePost = {
      id: postIdOf(1000 + nextNumber(req.state, 'postCounter')),
      type: projectId ? 'PROJECT_UPDATE' : type,
      content,
      mediaUrls,
      ...(location !== undefined ? { location } : {}),
      createdAt: at,
      updatedAt: at,
      authorId: req.userId,
      ...(projectId ? { projectId } : {}),
      likes: [],
      comments: [],
    };
    fakePosts(req.state).push(post);
    return json(201, postView(req.state, post, req.userId));
  });

  router.on('PATCH', '/posts/:id', (req) => {
    if (!req.userId) return unauthorized();
    const post = findPost(req.state, req.params.id);
    if (!post) return json(404, { message: 'Publication introuvable' });
    if (post.authorId !== req.userId) return json(403, { message: 'Seul l’auteur peut modifier cette publication.' });
    const body = validate(updatePostSchema, req.body);
    if (!body.ok) return body.response;
    post.type = body.data.type;
    post.content = body.data.content;
    post.mediaUrls = body.data.mediaUrls;
    if (body.data.location !== undefined) post.location = body.data.location;
    post.updatedAt = new Date().toISOString();
    return json(200, postView(req.state, post, req.userId));
  });

  router.on('DELETE', '/posts/:id', (req) => {
    if (!req.userId) return unauthorized();
    const posts = fakePosts(req.state);
    const index = posts.findIndex((p) => p.id === req.params.id);
    if (index < 0) return json(404, { message: 'Publication introuvable' });
    if (posts[index].authorId !== req.userId) return json(403, { message: 'Seul l’auteur peut supprimer cette publication.' });
    posts.splice(index, 1);
    return { status: 204 };
  });

  router.on('POST', '/posts/:id/reactions', (req) => {
    if (!req.userId) return unauthorized();
    const post = findPost(req.state, req.params.id);
    if (!post) return json(404, { message: 'Publication introuvable' });
    const liked = !post.likes.includes(req.userId);
    post.likes = liked ? [...post.likes, req.userId] : post.likes.filter((id) => id !== req.userId);
    return json(200, { liked, reactionCount: post.likes.length });
  });

  router.on('POST', '/posts/:id/comments', (req) => {
    if (!req.userId) return unauthorized();
    const post = findPost(req.state, req.params.id);
    if (!post) return json(404, { message: 'Publication introuvable' });
    const body = validate(createCommentSchema, req.body);
    if (!body.ok) return body.response;
    let parentId = body.data.parentId;
    if (parentId) {
      const parent = post.comments.find((c) => c.id === parentId);
      if (!parent) return json(400, { message: 'Commentaire introuvable' });
      parentId = parent.parentId ?? parent.id;
    }
    const comment: FakeComment = {
      id: commentIdOf(nextNumber(req.state, 'commentCounter')),
      postId: post.id,
      ...(parentId ? { parentId } : {}),
      content: body.data.content,
      createdAt: new Date().toISOString(),
      authorId: req.userId,
    };
    post.comments.push(comment);
    return json(201, commentView(req.state, comment));
  });

  router.on('POST', '/reports', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(reportSchema, req.body);
    if (!body.ok) return body.response;
    const { postId, commentId, reason, details } = body.data;
    if (postId && !findPost(req.state, postId)) return json(404, { message: 'Publication introuvable' });
    const report: FakeReport = {
      id: reportIdOf(nextNumber(req.state, 'reportCounter')),
      ...(postId ? { postId } : {}),
      ...(commentId ? { commentId } : {}),
      reason,
      ...(details ? { details } : {}),
      reporterId: req.userId,
      createdAt: new Date().toISOString(),
      status: 'open',
    };
    fakeReports(req.state).push(report);
    if (postId) {
      const mine = (hiddenFor(req.state)[req.userId] ??= []);
      mine.push(postId);
      const against = fakeReports(req.state).filter((r) => r.postId === postId && r.status === 'open').length;
      if (against >= 3) findPost(req.state, postId)!.moderation = 'HIDDEN';
    }
    return json(201, { id: report.id });
  });

  router.on('GET', '/members/:id', (req) => {
    if (!req.userId) return unauthorized();
    const found = member(req.state, req.params.id);
    if (!found) return json(404, { message: 'Membre introuvable' });
    const followers = fakeFollows(req.state)[found.id] ?? [];
    const projects = fakeProjects(req.state).filter((p) => p.owner.id === found.id && !['DRAFT', 'SUBMITTED', 'IN_REVIEW', 'REJECTED'].includes(p.status));
    const posts = fakePosts(req.state)
      .filter((p) => p.authorId === found.id && !p.moderation)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((p) => postView(req.state, p, req.userId));
    return json(200, {
      id: found.id,
      fullName: found.fullName,
      avatarUrl: found.avatarUrl,
      level: found.level,
      city: found.city,
      isProjectOwner: projects.length > 0,
      memberSince: found.memberSince,
      followers: followers.length,
      followedByMe: followers.includes(req.userId),
      stats: { projects: projects.length, donors: projects.reduce((sum, p) => sum + p.donorCount, 0), posts: posts.length },
      projects: projects.map(listView),
      posts,
    });
  });

  router.on('POST', '/members/:id/follow', (req) => {
    if (!req.userId) return unauthorized();
    if (!member(req.state, req.params.id)) return json(404, { message: 'Membre introuvable' });
    if (req.params.id === req.userId) return json(400, { message: 'Vous ne pouvez pas vous suivre vous-même.' });
    const follows = fakeFollows(req.state);
    const list = follows[req.params.id] ?? [];
    const following = !list.includes(req.userId);
    follows[req.params.id] = following ? [...list, req.userId] : list.filter((id) => id !== req.userId);
    return json(200, { followers: follows[req.params.id].length, following });
  });

  router.on('GET', '/moderation/reports', (req) => {
    if (!req.userId) return unauthorized();
    if (!req.state.users.get(req.userId)?.roles?.includes('MODERATOR')) return json(403, { message: 'Accès réservé à la modération' });
    const query = validate(moderationQuerySchema, Object.fromEntries(req.query));
    if (!query.ok) return query.response;
    const groups = new Map<string, FakeReport[]>();
    for (const report of fakeReports(req.state).filter((r) => r.status === query.data.status)) {
      const key = report.postId ? `post:${report.postId}` : `comment:${report.commentId}`;
      groups.set(key, [...(groups.get(key) ?? []), report]);
    }
    const items = [...groups.entries()].flatMap(([key, list]) => {
      const first = list[0];
      const post = first.postId ? findPost(req.state, first.postId) : fakePosts(req.state).find((p) => p.comments.some((c) => c.id === first.commentId));
      const comment = first.commentId ? post?.comments.find((c) => c.id === first.commentId) : undefined;
      const authorId = comment?.authorId ?? post?.authorId;
      const author = authorId ? member(req.state, authorId) : null;
      if (!post || !author) return [];
      return [
        {
          key,
          reportIds: list.map((r) => r.id),
          reason: first.reason,
          count: list.length,
          content: comment?.content ?? post.content,
          target: first.postId ? 'post' : 'comment',
          context: first.postId ? undefined : `sous la publication de ${member(req.state, post.authorId)?.fullName ?? 'Membre NEBU'}`,
          authorName: author.fullName,
          authorCity: author.city,
          authorSince: author.memberSince,
          moderation: (comment ? comment.moderation : post.moderation) ?? 'VISIBLE',
        },
      ];
    });
    return json(200, items);
  });

  router.on('POST', '/moderation/reports/:id/resolve', (req) => {
    if (!req.userId) return unauthorized();
    if (!req.state.users.get(req.userId)?.roles?.includes('MODERATOR')) return json(403, { message: 'Accès réservé à la modération' });
    const body = validate(moderationResolveSchema, req.body);
    if (!body.ok) return body.response;
    const report = fakeReports(req.state).find((r) => r.id === req.params.id);
    if (!report) return json(404, { message: 'Signalement introuvable' });
    // The decision closes the report it names; the other reports of the same content wait for theirs.
    report.status = 'resolved';
    const content = report.postId
      ? findPost(req.state, report.postId)
      : fakePosts(req.state).flatMap((p) => p.comments).find((c) => c.id === report.commentId);
    if (content) {
      if (body.data.action === 'REMOVE') content.moderation = 'REMOVED';
      if (body.data.action === 'RESTORE') delete content.moderation;
    }
    return json(200, { ok: true });
  });
}

/** A long feed for the bench: `count` posts by the seeded members, newest first, one minute apart. */
export function benchPosts(state: FakeState, count: number) {
  const now = Date.now();
  const authors = COMMUNITY_MEMBERS.map((m) => m.id);
  const types: PostType[] = ['TESTIMONY', 'QUESTION', 'ANNOUNCEMENT', 'CELEBRATION'];
  fakePosts(state).splice(
    0,
    fakePosts(state).length,
    ...Array.from({ length: count }, (_, i): FakePost => {
      const at = new Date(now - (i + 1) * MINUTE).toISOString();
      return {
        id: postIdOf(5000 + i),
        type: types[i % types.length],
        content: `Publication n°${i + 1} : **merci** à la communauté pour son _soutien_, et rendez-vous samedi au marché pour la suite du projet.`,
        mediaUrls: [],
        createdAt: at,
        updatedAt: at,
        authorId: authors[i % authors.length],
        likes: [],
        comments: [],
      };
    }),
  );
}
