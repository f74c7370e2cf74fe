/*
 * Validates a search query and passes on the scope list, which can also be imported without the
 * schema.
 */
import { z } from 'zod';

import { SEARCH_SCOPES } from './searchScopes';

export * from './searchScopes';

/**
 * Without a scope, the parsed query searches "all".
 */
export const searchQuerySchema = z.object({
  q: z.string().trim().min(2).max(60),
  scope: z.enum(SEARCH_SCOPES).default('all'),
});

export type SearchQueryInput = z.input<typeof searchQuerySchema>;
export type SearchQuery = z.output<typeof searchQuerySchema>;
