/*
 * Scores posts and projects for ranking and validates the requests for posts, comments, reports,
 * feed pages and moderation. Both scores add a decaying freshness, capped points for participation
 * and the same boost bonus, and depend only on their arguments when `now` is passed. The schemas
 * trim, convert and fill in raw input: the z.input types describe a request before that step, the
 * z.output types the value after it. Post types and report reasons are re-exported, so importers
 * can take them from here.
 */
import { z } from 'zod';

import { wellFormed } from './account';
import { formats } from './formats';
import { BOOST_FORMULA_IDS, type BoostFormulaId } from './promotion';
import { POST_TYPES, REPORT_REASONS } from './postTypes';

export * from './postTypes';

// The community feed: ranking scores and the feed requests.

/** Ranking bonus of an item that a running campaign promotes. */
export const BOOST_SCORE: Readonly<Record<BoostFormulaId, number>> = {
  DECOUVERTE: 200,
  COMMUNAUTE: 400,
  PREMIUM: 800,
};

/** Engagement points of one act of taking part, limited by the monthly cap. */
export const ENGAGEMENT_POINTS = { post: 5, comment: 1, vote: 10 } as const;

export interface RankedPost {
  createdAt: Date;
  reactionCount: number;
  commentCount: number;
  boost?: BoostFormulaId | null;
}

export interface RankedProject {
  validatedAt?: Date | null;
  /** Collected over requested, from 0. */
  collectionRatio: number;
  daysLeft: number;
  donorCount: number;
  boost?: BoostFormulaId | null;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

// Halves go towards +infinity.
function toFourDecimals(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

// Anything but one of the three formula ids earns no bonus.
function boostBonus(boost: string | null | undefined): number {
  // The id is checked before the lookup because a key outside the table would read as undefined
  // and turn the whole score into NaN.
  return boost != null && (BOOST_FORMULA_IDS as readonly string[]).includes(boost)
    ? BOOST_SCORE[boost as BoostFormulaId]
    : 0;
}

/** Feed score: freshness, capped engagement and the boost bonus. */
export function postScore(post: RankedPost, now: Date = new Date()): number {
  // Held at 0 or above so that a date ahead of `now` cannot push freshness over 100.
  const ageHours = Math.max(0, (now.getTime() - post.createdAt.getTime()) / HOUR_MS);
  const freshness = 100 * Math.exp(-ageHours / 36);
  // 10 reactions and 5 comments make 35; 20 and 10 would make 70 and stop at 60. An unboosted post
  // therefore reaches 160 at most, below the smallest bonus of 200, so a boosted post ranks above
  // it at any age.
  const engagement = Math.min(60, 2 * post.reactionCount + 3 * post.commentCount);
  return toFourDecimals(freshness + engagement + boostBonus(post.boost));
}

/** Project ranking score; a project never validated counts as 30 days old. */
export function projectScore(project: RankedProject, now: Date = new Date()): number {
  const ageDays = project.validatedAt
    ? Math.max(0, (now.getTime() - project.validatedAt.getTime()) / DAY_MS)
    : 30;
  // Falls by a factor e every 7 days: 30 when just validated, 11.0364 after a week, 0.4129 for the
  // assumed 30 days.
  const freshness = 30 * Math.exp(-ageDays / 7);
  // 0.8 itself counts and 1 does not, so a project loses these 40 points once fully collected.
  const almostFunded = project.collectionRatio >= 0.8 && project.collectionRatio < 1 ? 40 : 0;
  const lastDays = project.daysLeft > 0 && project.daysLeft <= 3 ? 30 : 0;
  // The cap is reached at 80 donors; 79 give 39.5.
  const donors = Math.min(40, 0.5 * project.donorCount);
  return toFourDecimals(50 + freshness + almostFunded + lastDays + donors + boostBonus(project.boost));
}

/** The town of a location such as "Akwa, Douala": its last comma-separated piece, if 3 characters or more. */
export function cityToken(location?: string | null): string | null {
  if (!location) return null;
  // Blank pieces are dropped before the last is taken, so a trailing comma does not hide the town.
  const pieces = location
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const last = pieces[pieces.length - 1];
  return last !== undefined && last.length >= 3 ? last : null;
}

const postType = z.enum(POST_TYPES);
/**
 * Trimming runs before the bounds, so spaces alone fail the minimum and outer spaces do not use up
 * the 800 characters.
 */
const content = wellFormed(z.string().trim().min(1).max(800));
/**
 * Creation and update share this default, so an update without mediaUrls parses to the same empty
 * list as one that sends [].
 */
const mediaUrls = z.array(formats.url()).max(4).default([]);
const location = wellFormed(z.string().trim().max(80)).optional();

export const createPostSchema = z.object({
  type: postType.default('TESTIMONY'),
  content,
  mediaUrls,
  projectId: formats.uuid().optional(),
  location,
});

export const updatePostSchema = z.object({
  type: postType,
  content,
  mediaUrls,
  location,
});

export const createCommentSchema = z.object({
  content: wellFormed(z.string().trim().min(1).max(500)),
  parentId: formats.uuid().optional(),
});

/**
 * An empty text counts as no target, though the UUID check still reports it on its own field.
 */
const given = (value: unknown) => value !== undefined && value !== '';

export const reportSchema = z
  .object({
    postId: formats.uuid().optional(),
    commentId: formats.uuid().optional(),
    reason: z.enum(REPORT_REASONS),
    details: wellFormed(z.string().trim().max(300)).optional(),
  })
  .superRefine(
    (body, ctx) => {
      // Equal answers mean both targets or neither. The `when` condition below also keeps a null
      // body from reaching these property reads, which would throw.
      if (given(body.postId) === given(body.commentId)) {
        ctx.addIssue({ code: 'custom', message: 'Indiquez soit une publication, soit un commentaire.' });
      }
    },
    // Also judged when a field failed; skipped only when the body is no object at all.
    { when: (payload) => !payload.issues.some((issue) => !issue.path?.length) },
  );

/**
 * Query values arrive as text: '3' becomes 3, '' becomes 0 and fails the minimum, and letters
 * become NaN and are refused.
 */
export const feedQuerySchema = z.object({
  filter: z.enum(['all', 'projects', 'posts', 'nearby']).default('all'),
  page: z.coerce.number().int().min(1).default(1),
  limit: z.coerce.number().int().min(1).max(30).default(10),
});

export const moderationQuerySchema = z.object({
  status: z.enum(['open', 'hidden', 'resolved']).default('open'),
});

export const moderationResolveSchema = z.object({
  action: z.enum(['RESTORE', 'REMOVE', 'IGNORE']),
  note: z.string().trim().max(300).optional(),
});

export type CreatePostInput = z.input<typeof createPostSchema>;
export type CreatePostBody = z.output<typeof createPostSchema>;
export type UpdatePostInput = z.input<typeof updatePostSchema>;
export type UpdatePostBody = z.output<typeof updatePostSchema>;
export type CreateCommentInput = z.input<typeof createCommentSchema>;
export type CreateCommentBody = z.output<typeof createCommentSchema>;
export type ReportInput = z.input<typeof reportSchema>;
export type ReportBody = z.output<typeof reportSchema>;
export type FeedQueryInput = z.input<typeof feedQuerySchema>;
export type FeedQuery = z.output<typeof feedQuerySchema>;
export type FeedFilter = FeedQuery['filter'];
export type ModerationQueryInput = z.input<typeof moderationQuerySchema>;
export type ModerationQuery = z.output<typeof moderationQuerySchema>;
export type ModerationResolveInput = z.input<typeof moderationResolveSchema>;
export type ModerationResolveBody = z.output<typeof moderationResolveSchema>;
