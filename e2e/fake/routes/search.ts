/*
 * Answers GET /search for a signed-in member. The handler validates the query, folds the search
 * text once and hands it to searchAll, which gathers matching projects, members, trainings and
 * posts from the request's state and shapes them for the client. The handler then narrows the four
 * lists by scope and length before replying.
 */
import { searchQuerySchema } from '../../../rules';
import { json, unauthorized, validate, type Router } from '../router';
import type { FakeState } from '../state';
import { COMMUNITY_MEMBERS, communityMember, fakePosts } from './community';
import { FAKE_OWNERS, fakeProjects, listView } from './projects';
import { publishedTrainings } from './trainings';

// One search over the seeded world: projects, members, trainings and posts, matched without case or accents.

const PER_LIST = 10;
const PRIVATE = new Set(['DRAFT', 'SUBMITTED', 'IN_REVIEW', 'REJECTED']);

/**
 * NFD splits an accented letter into its base and a mark that the replace drops, so "Élevage"
 * becomes "elevage". Null gives an empty string.
 */
const folded = (text: string | null | undefined) =>
  (text ?? '')
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

const plainText = (markdown: string) => markdown.replace(/[*_#>`~[\]()]/g, '').replace(/\s+/g, ' ').trim();

/**
 * The needle must arrive already folded, because only the texts are folded here.
 */
function searchAll(state: FakeState, needle: string) {
  const matches = (...texts: (string | null | undefined)[]) => texts.some((text) => folded(text).includes(needle));
  const publicProjects = fakeProjects(state).filter((p) => !PRIVATE.has(p.status));

  const projects = publicProjects
    .filter((p) => matches(p.title, p.sector, p.location))
    .map((p) => ({ ...listView(p), validatedAt: p.validatedAt }));

  // The three sources can overlap; the Set keeps one entry per id.
  const ids = [...new Set([...COMMUNITY_MEMBERS.map((m) => m.id), ...FAKE_OWNERS.map((o) => o.id), ...state.users.keys()])];
  const members = ids.flatMap((id) => {
    const found = communityMember(state, id);
    if (!found || !found.fullName || !matches(found.fullName, found.city)) return [];
    // Looked up among the public projects, so the title of a draft can't show through its owner.
    const carried = publicProjects.find((p) => p.owner.id === id);
    return [{ id, fullName: found.fullName, avatarUrl: found.avatarUrl, level: found.level, city: found.city, ...(carried ? { projectTitle: carried.title } : {}) }];
  });

  const trainings = publishedTrainings(state)
    .filter((t) => matches(t.title, t.category, t.author.fullName, t.summary))
    .map((t) => ({
      id: t.id,
      title: t.title,
      format: t.format,
      author: t.author.fullName,
      ...(t.authorRole ? { authorRole: t.authorRole } : {}),
      durationMinutes: t.durationMinutes,
      premiumPoints: t.premiumPoints,
    }));

  const posts = fakePosts(state)
    .filter((p) => !p.moderation && matches(p.content))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((p) => {
      // Markup is removed before the cut so it doesn't use up the 80 characters: a plain text of
      // 100 becomes 80 plus the ellipsis.
      const text = plainText(p.content);
      return {
        id: p.id,
        excerpt: text.length > 80 ? `${text.slice(0, 80)}…` : text,
        author: communityMember(state, p.authorId)?.fullName ?? 'Membre NEBU',
        createdAt: p.createdAt,
      };
    });

  return { projects, members, trainings, posts };
}

export function searchRoutes(router: Router) {
  router.on('GET', '/search', (req) => {
    if (!req.userId) return unauthorized();
    const query = validate(searchQuerySchema, Object.fromEntries(req.query));
    if (!query.ok) return query.response;
    const found = searchAll(req.state, folded(query.data.q));
    const scope = query.data.scope;
    // A list outside the scope comes back empty, not absent, so the response keeps its four keys.
    const keep = <T,>(list: T[], own: string) => (scope === 'all' || scope === own ? list.slice(0, PER_LIST) : []);
    return json(200, {
      projects: keep(found.projects, 'projects'),
      members: keep(found.members, 'members'),
      trainings: keep(found.trainings, 'trainings'),
      posts: keep(found.posts, 'posts'),
    });
  });
}
