/*
 * Checks the search query: trimming, the default scope, the accepted scopes and the field blamed
 * for each refusal.
 */
import { SEARCH_SCOPES, searchQuerySchema } from './search';

describe('searchQuerySchema', () => {
  it('trims the text and defaults the scope to all', () => {
    expect(searchQuerySchema.parse({ q: '  ferme ' })).toEqual({ q: 'ferme', scope: 'all' });
  });

  // Runs over the exported list itself, so a scope added there is covered without a change here.
  it.each(SEARCH_SCOPES)('accepts the scope %s', (scope) => {
    expect(searchQuerySchema.parse({ q: 'ab', scope }).scope).toBe(scope);
  });

  // " a " is three characters long but only one after trimming, below the minimum of two. Scopes
  // are case-sensitive.
  it.each<[Record<string, unknown>, string]>([
    [{ q: ' a ' }, 'q'],
    [{ q: 'x'.repeat(61) }, 'q'],
    [{}, 'q'],
    [{ q: 'ferme', scope: 'PROJECTS' }, 'scope'],
  ])('refuses %p', (query, field) => {
    const result = searchQuerySchema.safeParse(query);
    expect(result.success ? [] : result.error.issues.map((issue) => issue.path.join('.'))).toEqual([field]);
  });
});
