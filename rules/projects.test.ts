/*
 * Checks slugs, the sector and sort lists, and the schemas for project queries, votes, updates and
 * decisions. Query cases pass texts as a URL would carry them and compare the result with the
 * three defaults plus whatever the case adds. Body cases try values at a limit or just beyond it.
 * Refusals go through issuesOf, from which the cases keep the paths.
 */
import { z } from 'zod';

import {
  PROJECT_SECTORS,
  PROJECT_SORTS,
  projectDecisionSchema,
  projectListQuerySchema,
  projectUpdateSchema,
  slugify,
  voteSchema,
} from './projects';

const UUID = '3f2a9c1e-7b4d-4e8a-9c21-5d6e7f8a9b0c';

/**
 * A successful parse gives an empty list, so a comparison with one expected path fails both when
 * nothing was refused and when another field was.
 */
function issuesOf(schema: z.ZodType, value: unknown): [string, string][] {
  const result = schema.safeParse(value);
  return result.success ? [] : result.error.issues.map((issue) => [issue.path.join('.'), issue.message]);
}

describe('slugify', () => {
  // É and Ç lose their accents, but ß and Œ stay outside a-z and act as separators, which turns
  // Straße into stra-e. A text without any ASCII letter or digit, such as Кофейня, gives an empty
  // slug.
  it.each([
    ['Épicerie Solidaire à Douala', 'epicerie-solidaire-a-douala'],
    ['  - Café & Co -  ', 'cafe-co'],
    ['Ferme avicole n°2', 'ferme-avicole-n-2'],
    ['Straße Œuvre', 'stra-e-uvre'],
    ['ßœ', ''],
    ['Кофейня', ''],
    ['咖啡 Douala 2026', 'douala-2026'],
    ['ÇA VA', 'ca-va'],
  ])('%p gives %p', (text, slug) => {
    expect(slugify(text)).toBe(slug);
  });

  it('cuts at 60 characters after trimming hyphens, so a slug may end with one', () => {
    // The space after 59 letters becomes a hyphen in 60th place. The cut comes after the trimming,
    // so bcd goes and the hyphen stays.
    const text = `${'a'.repeat(59)} bcd`;
    expect(slugify(text)).toBe(`${'a'.repeat(59)}-`);
    expect(slugify('x'.repeat(80))).toHaveLength(60);
  });
});

describe('sectors and sorts', () => {
  it('lists the ten sectors and four sorts in display order', () => {
    expect(PROJECT_SECTORS).toHaveLength(10);
    expect(PROJECT_SECTORS[0]).toBe('Agriculture');
    expect(PROJECT_SECTORS[9]).toBe('Autre');
    expect(PROJECT_SORTS.map((sort) => sort.id)).toEqual(['ranking', 'recent', 'almost', 'ending']);
  });
});

describe('projectListQuerySchema', () => {
  it('fills the defaults of an empty query', () => {
    expect(projectListQuerySchema.parse({})).toEqual({ status: 'COLLECTING', sort: 'ranking', limit: 20 });
  });

  // toEqual ignores keys that hold undefined, so {} stands for a filter that ends up absent, as
  // with an empty text or "false". Twelve sectors are cut to ten, and a piece that is too long is
  // dropped without refusing the rest. In paliers, arbre is dropped for its case while the
  // repeated ARBRE is kept.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['a sectors list with a blank piece', { sectors: 'Agriculture, ,Santé' }, { sectors: ['Agriculture', 'Santé'] }],
    ['an empty sectors text', { sectors: '' }, {}],
    ['more than ten sectors', { sectors: 'a,b,c,d,e,f,g,h,i,j,k,l' }, { sectors: 'abcdefghij'.split('') }],
    ['a sector piece over 40 characters', { sectors: `${'x'.repeat(41)},Santé` }, { sectors: ['Santé'] }],
    ['paliers with case variants and duplicates', { paliers: 'ARBRE,arbre, ARBRE' }, { paliers: ['ARBRE', 'ARBRE'] }],
    ['an empty paliers text', { paliers: '' }, {}],
    ['almost "true"', { almost: 'true' }, { almost: true }],
    ['ending "false"', { ending: 'false' }, {}],
    ['a trimmed search', { search: '  ferme ' }, { search: 'ferme' }],
    ['a limit text', { limit: '50' }, { limit: 50 }],
  ])('%s', (_case, query, expected) => {
    expect(projectListQuerySchema.parse(query)).toEqual({ status: 'COLLECTING', sort: 'ranking', limit: 20, ...expected });
  });

  // A blank limit converts to 0 and fails the minimum, and 'dix' becomes NaN. The search is
  // trimmed before it is measured, which leaves a single letter of ' a '. Each case expects
  // exactly one path, so no other field may complain.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty search', { search: '' }, 'search'],
    ['a one-letter search after trimming', { search: ' a ' }, 'search'],
    ['a 61-character search', { search: 'x'.repeat(61) }, 'search'],
    ['a lower-case status', { status: 'collecting' }, 'status'],
    ['an unknown sort', { sort: 'popular' }, 'sort'],
    ['a palier in lower case', { palier: 'graine' }, 'palier'],
    ['almost "yes"', { almost: 'yes' }, 'almost'],
    ['a cursor that is no UUID', { cursor: 'abc' }, 'cursor'],
    ['a limit of 0', { limit: '0' }, 'limit'],
    ['a blank limit, read as 0', { limit: ' ' }, 'limit'],
    ['a limit of 2.5', { limit: '2.5' }, 'limit'],
    ['a limit in letters', { limit: 'dix' }, 'limit'],
    ['a limit of 51', { limit: '51' }, 'limit'],
  ])('refuses %s', (_case, query, field) => {
    expect(issuesOf(projectListQuerySchema, query).map(([path]) => path)).toEqual([field]);
  });

  it('accepts a UUID cursor and drops unknown keys', () => {
    // The schema declares no page, so it is stripped instead of causing an error.
    expect(projectListQuerySchema.parse({ cursor: UUID, page: '2' })).toEqual({
      status: 'COLLECTING',
      sort: 'ranking',
      limit: 20,
      cursor: UUID,
    });
  });
});

describe('voteSchema', () => {
  // Nothing is converted here, unlike the query limit, so the text '3' is refused although the
  // number 3 would pass.
  it.each([
    [1, true],
    [5, true],
    [0, false],
    [6, false],
    [2.5, false],
    ['3', false],
  ])('value %p accepted: %p', (value, ok) => {
    expect(voteSchema.safeParse({ value }).success).toBe(ok);
  });
});

describe('projectUpdateSchema', () => {
  // A cover may be null but not an empty text. "Ferm" has four characters once trimmed, one below
  // the minimum. A title with U+FFFD passes because this schema makes no check for that character.
  // A budget line may be worth 0, while the requested amount starts at 100 000. Lists pass at
  // their limit and fail one above it, as with 12 and 13 budget lines.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an empty object', {}, true],
    ['a null cover', { coverUrl: null }, true],
    ['an empty cover text', { coverUrl: '' }, false],
    ['a cover that is no http address', { coverUrl: 'javascript:alert(1)' }, false],
    ['five media', { mediaUrls: Array(5).fill('https://cdn.nebu.test/a.webp') }, true],
    ['six media', { mediaUrls: Array(6).fill('https://cdn.nebu.test/a.webp') }, false],
    ['eleven documents', { documentUrls: Array(11).fill('https://cdn.nebu.test/a.pdf') }, false],
    ['a title of 4 after trimming', { title: '  Ferm  ' }, false],
    ['a title holding U+FFFD', { title: 'Ferme \uFFFD avicole' }, true],
    ['a requested amount of 99 999', { requestedAmount: 99_999 }, false],
    ['twelve budget lines', { budget: Array(12).fill({ label: 'Aliments', amount: 0 }) }, true],
    ['thirteen budget lines', { budget: Array(13).fill({ label: 'Aliments', amount: 0 }) }, false],
    ['a budget line over 50 000 000', { budget: [{ label: 'Bâtiment', amount: 50_000_001 }] }, false],
  ])('%s accepted: %p', (_case, body, ok) => {
    expect(projectUpdateSchema.safeParse(body).success).toBe(ok);
  });

  it('gives trimmed texts back and reports issues in field order', () => {
    expect(projectUpdateSchema.parse({ title: '  Ferme avicole ', budget: [{ label: ' Poussins ', amount: 1 }] })).toEqual({
      title: 'Ferme avicole',
      budget: [{ label: 'Poussins', amount: 1 }],
    });
    // Issues follow the order in which the schema declares its fields, not that of the body:
    // budget is sent first, yet title is reported first.
    expect(issuesOf(projectUpdateSchema, { budget: [{ label: 'x', amount: -1 }], title: 'abc' }).map(([path]) => path)).toEqual([
      'title',
      'budget.0.label',
      'budget.0.amount',
    ]);
  });
});

describe('projectDecisionSchema', () => {
  // Both ends of the 0 to 100 range are accepted, and so are decimals such as 72.5. ' abcd ' keeps
  // four characters after trimming, one short of the minimum.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, true],
    [{ reason: 'Dossier complet', committeeScore: 72.5 }, true],
    [{ committeeScore: 0 }, true],
    [{ committeeScore: 100 }, true],
    [{ committeeScore: 100.01 }, false],
    [{ reason: ' abcd ' }, false],
    [{ reason: 'x'.repeat(501) }, false],
  ])('%p accepted: %p', (body, ok) => {
    expect(projectDecisionSchema.safeParse(body).success).toBe(ok);
  });
});
