import { z } from 'zod';

export const SEARCH_SCOPES = ['all', 'projects', 'members', 'trainings', 'posts'] as const;
export type SearchScope = (typeof SEARCH_SCOPES)[number];

export const searchQuerySchema = z.object({
  q: z.string().trim().min(2).max(60),
  scope: z.enum(SEARCH_SCOPES).default('all'),
});

export type SearchQueryInput = z.input<typeof searchQuerySchema>;
export type SearchQuery = z.output<typeof searchQuerySchema>;
