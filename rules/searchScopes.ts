// What one global search may look through, without schemas.

export const SEARCH_SCOPES = ['all', 'projects', 'members', 'trainings', 'posts'] as const;
export type SearchScope = (typeof SEARCH_SCOPES)[number];
