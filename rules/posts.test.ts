/*
 * Checks the feed scores, the town extraction and the request schemas against fixed values. Ages
 * are built backwards from the constant NOW, which is also passed to the score functions, so the
 * expected digits do not depend on the clock. Score rows override only the fields they are about,
 * on top of a neutral post or project. Schema refusals are read through `issues`, which makes both
 * the failing field and the order of the issues comparable.
 */
import {
  BOOST_SCORE,
  cityToken,
  createCommentSchema,
  createPostSchema,
  ENGAGEMENT_POINTS,
  feedQuerySchema,
  moderationQuerySchema,
  moderationResolveSchema,
  POST_TYPE_LABELS,
  POST_TYPES,
  postScore,
  projectScore,
  REPORT_REASON_LABELS,
  REPORT_REASONS,
  reportSchema,
  updatePostSchema,
  type RankedPost,
  type RankedProject,
} from './posts';
import type { BoostFormulaId } from './promotion';

const NOW = new Date('2026-06-01T12:00:00.000Z');
/**
 * A negative h gives a moment after NOW, which is how the future-date row is made.
 */
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000);
const daysAgo = (d: number) => new Date(NOW.getTime() - d * 86_400_000);
const ID = '3f2b8c1e-9d4a-4e7b-8c2d-1a2b3c4d5e6f';
/**
 * Expected wording for a text holding U+FFFD, the character decoders put in place of bytes they
 * cannot read.
 */
const DAMAGED = 'Certains caractères ne sont pas passés, ressaisissez le texte';
const ONE_TARGET = 'Indiquez soit une publication, soit un commentaire.';

/**
 * Path segments are joined with dots, so the first photo reads as mediaUrls.0 and a rule on the
 * whole body as an empty text. A successful parse gives an empty list.
 */
const issues = (result: { error?: { issues: { path: PropertyKey[]; message: string }[] } }) =>
  result.error?.issues.map((i) => [i.path.join('.'), i.message]) ?? [];

describe('label tables', () => {
  it('labels every post type and report reason, in order', () => {
    // Mapping over the tuple pins the order as well as the wording, so a type added or moved fails
    // here until the list follows.
    expect(POST_TYPES.map((t) => POST_TYPE_LABELS[t])).toEqual([
      'Témoignage',
      'Question',
      'Annonce',
      'Célébration',
      'Mise à jour projet',
    ]);
    expect(REPORT_REASONS.map((r) => REPORT_REASON_LABELS[r])).toEqual([
      'Contenu trompeur ou faux projet',
      'Arnaque ou demande d’argent hors NEBU',
      'Propos haineux ou harcèlement',
      'Publicité non autorisée ou spam',
      'Autre motif',
    ]);
  });

  it('holds the boost bonuses and engagement points', () => {
    // Comparing whole tables makes a formula added or removed fail too, not just a changed number.
    expect(BOOST_SCORE).toEqual({ DECOUVERTE: 200, COMMUNAUTE: 400, PREMIUM: 800 });
    expect(ENGAGEMENT_POINTS).toEqual({ post: 5, comment: 1, vote: 10 });
  });
});

describe('postScore', () => {
  // The base post scores exactly 100: age zero gives full freshness and nothing else adds points.
  const post = (changes: Partial<RankedPost>): RankedPost => ({
    createdAt: NOW,
    reactionCount: 0,
    commentCount: 0,
    ...changes,
  });

  // After 36 hours freshness is 100/e = 36.7879; 10 reactions and 5 comments add 20 + 15, which
  // makes 71.7879, and COMMUNAUTE adds 400. The capped row would earn 40 + 30 = 70 but counts 60,
  // hence 160. GOLD is cast past the type check to show that an unknown id adds 0.
  it.each<[string, Partial<RankedPost>, number]>([
    ['a new post', {}, 100],
    ['a post dated in the future', { createdAt: hoursAgo(-5) }, 100],
    ['36 hours old with 10 reactions and 5 comments', { createdAt: hoursAgo(36), reactionCount: 10, commentCount: 5 }, 71.7879],
    [
      'the same under COMMUNAUTE',
      { createdAt: hoursAgo(36), reactionCount: 10, commentCount: 5, boost: 'COMMUNAUTE' },
      471.7879,
    ],
    ['72 hours old', { createdAt: hoursAgo(72) }, 13.5335],
    ['with engagement capped at 60', { reactionCount: 20, commentCount: 10 }, 160],
    ['with an unknown boost', { boost: 'GOLD' as BoostFormulaId }, 100],
    ['with no boost', { boost: null }, 100],
  ])('scores %s', (_, changes, score) => {
    // An exact comparison works because the score is already rounded to four decimals.
    expect(postScore(post(changes), NOW)).toBe(score);
  });
});

describe('projectScore', () => {
  // The base project is worth 80: 50 fixed points and 30 for full freshness. Its ten days left
  // stay outside the last-days bonus.
  const project = (changes: Partial<RankedProject>): RankedProject => ({
    validatedAt: NOW,
    collectionRatio: 0,
    daysLeft: 10,
    donorCount: 0,
    ...changes,
  });

  // The first row adds 50, 5 for ten donors and 0.4129 of freshness for an assumed age of 30 days.
  // The second adds 50 + 30 + 40 + 30 + 40 + 800 = 990. Seven days divide freshness by e, leaving
  // 11.0364. Other rows sit on the edges: a ratio of 0.8 earns 40 but 1 earns nothing, 3 days left
  // earn 30 but 4 and 0 do not, and 79 donors earn 39.5 where 500 stop at 40.
  it.each<[string, Partial<RankedProject>, number]>([
    ['without validation date, half collected, 10 days left, 10 donors', { validatedAt: null, collectionRatio: 0.5, donorCount: 10 }, 55.4129],
    ['validated now, 85 %, 2 days left, 100 donors, PREMIUM', { collectionRatio: 0.85, daysLeft: 2, donorCount: 100, boost: 'PREMIUM' }, 990],
    ['validated now, nothing else', {}, 80],
    ['validated 7 days ago', { validatedAt: daysAgo(7) }, 61.0364],
    ['validated in the future', { validatedAt: daysAgo(-2) }, 80],
    ['at exactly 0.8', { collectionRatio: 0.8 }, 120],
    ['fully collected', { collectionRatio: 1 }, 80],
    ['with 3 days left', { daysLeft: 3 }, 110],
    ['with 0 days left', { daysLeft: 0 }, 80],
    ['with 4 days left', { daysLeft: 4 }, 80],
    ['with 79 donors', { donorCount: 79 }, 119.5],
    ['with 500 donors', { donorCount: 500 }, 120],
  ])('scores a project %s', (_, changes, score) => {
    expect(projectScore(project(changes), NOW)).toBe(score);
  });
});

describe('cityToken', () => {
  // Blank pieces go before the last one is taken, so "Yaoundé, " still gives its town. "Akwa, Ba"
  // gives null because a last piece of two letters is refused without falling back to Akwa.
  it.each([
    ['Akwa, Douala', 'Douala'],
    ['Douala', 'Douala'],
    ['  Bonapriso ,  Douala  ', 'Douala'],
    ['Akwa, Ba', null],
    ['Yaoundé, ', 'Yaoundé'],
    [' , ,, ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('of %p is %p', (location, city) => {
    expect(cityToken(location)).toBe(city);
  });
});

describe('createPostSchema', () => {
  it('fills the defaults, trims and drops unknown keys', () => {
    // The schema does not declare likes, so z.object strips it instead of refusing the body.
    expect(createPostSchema.parse({ content: '  Merci à tous  ', likes: 3 })).toEqual({
      type: 'TESTIMONY',
      content: 'Merci à tous',
      mediaUrls: [],
    });
  });

  it('keeps a complete post', () => {
    const post = {
      type: 'QUESTION',
      content: 'Qui connaît un fournisseur ?',
      mediaUrls: ['https://cdn.nebu.test/a.webp'],
      projectId: ID,
      location: ' Akwa, Douala ',
    };
    expect(createPostSchema.parse(post)).toEqual({ ...post, location: 'Akwa, Douala' });
  });

  // The full list of paths is compared, so a second, unexpected issue fails the case as well. The
  // 801 letters stand between spaces to show that the limit applies to the trimmed text.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a body of only spaces', { content: '   ' }, ['content']],
    ['801 characters after trimming', { content: ` ${'a'.repeat(801)} ` }, ['content']],
    ['five photos', { content: 'ok', mediaUrls: Array(5).fill('https://cdn.nebu.test/a.webp') }, ['mediaUrls']],
    ['a photo that is no address', { content: 'ok', mediaUrls: ['photo.webp'] }, ['mediaUrls.0']],
    ['a lower-case type', { content: 'ok', type: 'question' }, ['type']],
    ['a project that is no UUID', { content: 'ok', projectId: '42' }, ['projectId']],
    ['a place of 81 characters', { content: 'ok', location: 'a'.repeat(81) }, ['location']],
  ])('refuses %s', (_, body, paths) => {
    expect(issues(createPostSchema.safeParse(body)).map(([path]) => path)).toEqual(paths);
  });

  // An optional location is held to the same character check as content once it is present.
  it.each([
    ['content', { content: 'Bravo \uFFFD' }],
    ['location', { content: 'ok', location: 'Akwa\uFFFD' }],
  ])('refuses damaged text in %s with the well-formed message', (field, body) => {
    expect(issues(createPostSchema.safeParse(body))).toEqual([[field, DAMAGED]]);
  });

  it('reports the length issue before the damaged-text issue', () => {
    // 800 letters plus U+FFFD make 801 characters, so both rules fail at once. The length message
    // is matched on its limit alone, leaving the rest of its wording open.
    expect(issues(createPostSchema.safeParse({ content: `${'a'.repeat(800)}\uFFFD` }))).toEqual([
      ['content', expect.stringContaining('800')],
      ['content', DAMAGED],
    ]);
  });
});

describe('updatePostSchema', () => {
  it('requires the type and has no project', () => {
    expect(issues(updatePostSchema.safeParse({ content: 'ok' })).map(([path]) => path)).toEqual(['type']);
    // A valid projectId is sent on purpose: it must vanish from the parsed update.
    expect(updatePostSchema.parse({ type: 'CELEBRATION', content: 'ok', projectId: ID })).toEqual({
      type: 'CELEBRATION',
      content: 'ok',
      mediaUrls: [],
    });
  });
});

describe('createCommentSchema', () => {
  // 500 characters pass and 501 fail. A lone U+FFFD meets the length rule, so its refusal comes
  // from the character check.
  it.each<[unknown, boolean]>([
    [{ content: ' Bravo ' }, true],
    [{ content: 'a'.repeat(500), parentId: ID }, true],
    [{ content: 'a'.repeat(501) }, false],
    [{ content: ' ' }, false],
    [{ content: 'ok', parentId: 'abc' }, false],
    [{ content: '\uFFFD' }, false],
  ])('%p passes: %p', (body, ok) => {
    expect(createCommentSchema.safeParse(body).success).toBe(ok);
  });
});

describe('reportSchema', () => {
  it.each([
    [{ postId: ID, reason: 'SPAM' }],
    [{ commentId: ID, reason: 'OTHER', details: '  lien douteux ' }],
  ])('takes one target: %p', (body) => {
    expect(reportSchema.safeParse(body).success).toBe(true);
  });

  it.each([
    ['both', { postId: ID, commentId: ID, reason: 'SCAM' }],
    ['neither', { reason: 'SCAM' }],
  ])('refuses %s on the body as a whole', (_, body) => {
    // The empty path shows that the rule belongs to the body and not to one of the two ids. It is
    // the sole issue because the fields themselves are valid.
    expect(issues(reportSchema.safeParse(body))).toEqual([['', ONE_TARGET]]);
  });

  it('reports the fields in order and then the body rule', () => {
    // An empty postId fails as a UUID and also counts as not given, so with no commentId the body
    // rule fires too. It runs although three fields have already failed, and its issue comes last.
    expect(issues(reportSchema.safeParse({ postId: '', reason: 'RUDE', details: 'x\uFFFD' }))).toEqual([
      ['postId', expect.any(String)],
      ['reason', expect.any(String)],
      ['details', DAMAGED],
      ['', ONE_TARGET],
    ]);
  });

  it('refuses details of 301 characters', () => {
    expect(issues(reportSchema.safeParse({ postId: ID, reason: 'HATE', details: 'a'.repeat(301) })).map(([p]) => p)).toEqual([
      'details',
    ]);
  });
});

describe('feedQuerySchema', () => {
  // The expected values are numbers, so the texts '3' and '30' must have been converted. 30 is the
  // highest limit accepted, while page has no maximum.
  it.each<[Record<string, unknown>, object]>([
    [{}, { filter: 'all', page: 1, limit: 10 }],
    [{ filter: 'nearby', page: '3', limit: '30' }, { filter: 'nearby', page: 3, limit: 30 }],
    [{ page: '100000' }, { filter: 'all', page: 100000, limit: 10 }],
  ])('reads %p', (query, value) => {
    expect(feedQuerySchema.parse(query)).toEqual(value);
  });

  // An empty page is coerced to 0 and refused; the default applies only when the value is absent.
  // 'deux' becomes NaN, and filter names are case-sensitive.
  it.each([[{ limit: '31' }], [{ limit: '0' }], [{ page: '0' }], [{ page: '' }], [{ page: 'deux' }], [{ filter: 'ALL' }]])(
    'refuses %p',
    (query) => {
      expect(feedQuerySchema.safeParse(query).success).toBe(false);
    },
  );
});

describe('moderation schemas', () => {
  it('reads the queue status, open by default', () => {
    expect(moderationQuerySchema.parse({})).toEqual({ status: 'open' });
    expect(moderationQuerySchema.safeParse({ status: 'closed' }).success).toBe(false);
  });

  it('takes a decision with a trimmed note, which may hold any character', () => {
    // The note is trimmed but keeps U+FFFD, which the post, comment and report texts refuse.
    expect(moderationResolveSchema.parse({ action: 'REMOVE', note: ' vu \uFFFD ' })).toEqual({ action: 'REMOVE', note: 'vu \uFFFD' });
    expect(moderationResolveSchema.safeParse({ action: 'DELETE' }).success).toBe(false);
    expect(moderationResolveSchema.safeParse({ action: 'IGNORE', note: 'a'.repeat(301) }).success).toBe(false);
  });
});
