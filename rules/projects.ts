/*
 * Builds URL slugs and validates project list queries, votes, updates and decisions. List
 * parameters arrive as text, so small helpers turn flags and comma-separated values into typed
 * ones, whereas the body schemas expect real numbers and convert nothing. The exported types are
 * inferred from the schemas, the Input ones before parsing and the others after it.
 */
import { z } from 'zod';

import { formats } from './formats';
import type { Palier } from './tranches';
import { foldAccents } from './text';
import type { ProjectSortId } from './projectOptions';

export * from './projectOptions';

/**
 * `satisfies` rejects an id that is no ProjectSortId and keeps the literal types, but it does not
 * notice a missing one: a new sort must be added here too.
 */
const SORT_IDS = ['ranking', 'recent', 'almost', 'ending'] as const satisfies readonly ProjectSortId[];
const PALIERS = ['GRAINE', 'POUSSE', 'ARBRE'] as const satisfies readonly Palier[];
const MAX_SLUG = 60;

/** URL slug: accents dropped, ASCII letters and digits joined by single hyphens, at most 60 characters. */
export function slugify(text: string): string {
  // Accents go first, or É would be replaced by a hyphen. Runs collapse to one hyphen, so removing
  // one at each end is enough. The cut comes last and can leave a hyphen at the end.
  return foldAccents(text)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, MAX_SLUG);
}

function isPalier(piece: string): piece is Palier {
  return (PALIERS as readonly string[]).includes(piece);
}

// Query flags: "true" reads as true, "false" as absent.
const queryFlag = z
  .enum(['true', 'false'])
  .transform((flag) => (flag === 'true' ? (true as const) : undefined))
  .optional();

/** A comma-separated query text as a list of trimmed pieces, kept by `keep`; an empty text stays absent. */
function commaList<T>(keep: (pieces: string[]) => T[]) {
  // When `keep` drops all pieces the result is an empty list, not undefined: paliers=arbre gives
  // [].
  return z
    .string()
    .transform((text) => (text === '' ? undefined : keep(text.split(',').map((piece) => piece.trim()))))
    .optional();
}

/**
 * sectors is filtered before it is cut, so blank or overlong pieces take none of the ten places.
 * An unknown name is refused in palier but silently dropped in paliers.
 */
export const projectListQuerySchema = z.object({
  status: z.enum(['COLLECTING', 'IN_EVALUATION', 'FUNDED', 'CLOSED', 'ALL']).default('COLLECTING'),
  sector: z.string().trim().min(1).max(40).optional(),
  palier: z.enum(PALIERS).optional(),
  sectors: commaList((pieces) => pieces.filter((piece) => piece.length >= 1 && piece.length <= 40).slice(0, 10)),
  paliers: commaList((pieces) => pieces.filter(isPalier)),
  almost: queryFlag,
  ending: queryFlag,
  search: z.string().trim().min(2).max(60).optional(),
  nearby: z.string().trim().min(2).max(80).optional(),
  sort: z.enum(SORT_IDS).default('ranking'),
  cursor: formats.uuid().optional(),
  limit: z.coerce.number().int().min(1).max(50).default(20),
});

export const voteSchema = z.object({
  value: z.number().int().min(1).max(5),
});

/**
 * An empty object is valid, but a field that is present must meet its rule in full. A null
 * coverUrl stays distinct from an absent one.
 */
export const projectUpdateSchema = z.object({
  title: z.string().trim().min(5).max(80).optional(),
  sector: z.string().trim().min(2).max(40).optional(),
  location: z.string().trim().min(2).max(80).optional(),
  description: z.string().trim().min(40).max(600).optional(),
  requestedAmount: z.number().int().min(100_000).max(50_000_000).optional(),
  coverUrl: formats.url().nullable().optional(),
  mediaUrls: z.array(formats.url()).max(5).optional(),
  documentUrls: z.array(formats.url()).max(10).optional(),
  budget: z
    .array(
      z.object({
        label: z.string().trim().min(2).max(60),
        amount: z.number().int().min(0).max(50_000_000),
      }),
    )
    .max(12)
    .optional(),
});

export const projectDecisionSchema = z.object({
  reason: z.string().trim().min(5).max(500).optional(),
  committeeScore: z.number().min(0).max(100).optional(),
});

export type ProjectListQueryInput = z.input<typeof projectListQuerySchema>;
export type ProjectListQuery = z.output<typeof projectListQuerySchema>;
export type VoteInput = z.input<typeof voteSchema>;
export type VoteBody = z.output<typeof voteSchema>;
export type ProjectUpdateInput = z.input<typeof projectUpdateSchema>;
export type ProjectUpdateBody = z.output<typeof projectUpdateSchema>;
export type ProjectDecisionInput = z.input<typeof projectDecisionSchema>;
export type ProjectDecisionBody = z.output<typeof projectDecisionSchema>;
