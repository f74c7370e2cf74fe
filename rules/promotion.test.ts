/*
 * Checks the boost formulas, the click rate, the elapsed hours of a campaign and the schemas for
 * campaigns and tracking events. The calculations receive fixed counts and times, including the
 * current moment, so results do not depend on the clock. Campaign refusals are compared as path
 * and message pairs, where an empty path marks the rule on the body as a whole.
 */
import {
  BOOST_DETAILS,
  BOOST_FORMULA_IDS,
  campaignDecisionSchema,
  clickRate,
  createCampaignSchema,
  extendCampaignSchema,
  hoursElapsed,
  trackSchema,
} from './promotion';

const POST = '3f2b8c1e-9d4a-4e7b-8c2d-1a2b3c4d5e6f';
const PROJECT = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
const ONE_TARGET = 'Choisissez une publication ou un projet à booster.';

describe('formulas', () => {
  it('keeps the three formulas in order with their costs, airtimes and typographic texts', () => {
    // Object.keys lists these keys in insertion order, so the details must be declared in the same
    // order as the ids.
    expect(Object.keys(BOOST_DETAILS)).toEqual([...BOOST_FORMULA_IDS]);
    expect(BOOST_FORMULA_IDS.map((id) => [BOOST_DETAILS[id].cost, BOOST_DETAILS[id].hours])).toEqual([
      [50, 24],
      [150, 72],
      [400, 168],
    ]);
    // The match is exact, down to the curly apostrophe in d’accueil.
    expect(BOOST_DETAILS.PREMIUM.blurb).toBe('Remontée 7 jours, mise en avant en page d’accueil, bannière rotative.');
    expect(BOOST_DETAILS.DECOUVERTE.blurb).toContain('pendant 24 h,');
  });
});

describe('clickRate', () => {
  // One decimal is kept: 1 click in 16 is 6.25 % and becomes 6.3. Zero or negative impressions
  // give 0, and the rate is not capped, so 25 clicks on 10 impressions give 250.
  it.each([
    [1000, 37, 3.7],
    [16, 1, 6.3],
    [3, 1, 33.3],
    [0, 5, 0],
    [-4, 5, 0],
    [1000, 0, 0],
    [10, 25, 250],
  ])('%p impressions and %p clicks give %p %%', (impressions, clicks, rate) => {
    expect(clickRate(impressions, clicks)).toBe(rate);
  });
});

describe('hoursElapsed', () => {
  const start = '2026-05-01T08:00:00.000Z';
  const at = (iso: string) => new Date(iso);

  // Without two readable dates in the right order both numbers are 0. Otherwise hours are rounded
  // to the nearest: 29 minutes give 0, 30 give 1, and a 90-minute span counts as 2. Elapsed time
  // stays between 0 and the total, so three days after the end it is still 24 of 24.
  it.each([
    ['no end', start, null, '2026-05-01T10:00:00Z', 0, 0],
    ['no start', undefined, '2026-05-02T08:00:00Z', '2026-05-01T10:00:00Z', 0, 0],
    ['an unreadable start', 'demain', '2026-05-02T08:00:00Z', '2026-05-01T10:00:00Z', 0, 0],
    ['the end before the start', start, '2026-04-30T08:00:00Z', '2026-05-01T10:00:00Z', 0, 0],
    ['10 hours into 24', start, '2026-05-02T08:00:00Z', '2026-05-01T18:00:00Z', 10, 24],
    ['three days after the end', start, '2026-05-02T08:00:00Z', '2026-05-05T08:00:00Z', 24, 24],
    ['before the start', start, '2026-05-02T08:00:00Z', '2026-04-30T08:00:00Z', 0, 24],
    ['90 minutes long', start, '2026-05-01T09:30:00Z', '2026-05-01T08:29:00Z', 0, 2],
    ['30 minutes in', start, '2026-05-02T08:00:00Z', '2026-05-01T08:30:00Z', 1, 24],
    ['29 minutes in', start, '2026-05-02T08:00:00Z', '2026-05-01T08:29:00Z', 0, 24],
  ])('with %s', (_, from, to, now, elapsed, total) => {
    expect(hoursElapsed(from, to, at(now))).toEqual({ elapsed, total });
  });

  it('takes dates as well as texts', () => {
    expect(hoursElapsed(at(start), at('2026-05-04T08:00:00Z'), at('2026-05-02T08:00:00Z'))).toEqual({ elapsed: 24, total: 72 });
  });
});

/**
 * A successful parse gives undefined here, not an empty list.
 */
const issues = (result: { error?: { issues: { path: PropertyKey[]; message: string }[] } }) =>
  result.error?.issues.map((i) => [i.path.join('.'), i.message]);

describe('createCampaignSchema', () => {
  it.each([
    [{ postId: POST, formula: 'PREMIUM' }],
    [{ projectId: PROJECT, formula: 'DECOUVERTE' }],
  ])('takes exactly one target: %p', (body) => {
    expect(createCampaignSchema.safeParse(body).success).toBe(true);
  });

  it.each([
    ['both', { postId: POST, projectId: PROJECT, formula: 'PREMIUM' }],
    ['neither', { formula: 'PREMIUM' }],
    ['two empty texts', { postId: '', projectId: '', formula: 'PREMIUM' }],
  ])('refuses %s on the body as a whole', (_, body) => {
    // Looks for the issue among others because two empty texts also fail as UUIDs and add issues
    // of their own.
    expect(issues(createCampaignSchema.safeParse(body))).toContainEqual(['', ONE_TARGET]);
  });

  it('counts an empty text as no target, though it is no UUID either', () => {
    // The one real target satisfies the body rule, so the malformed postId is all that is
    // reported.
    expect(issues(createCampaignSchema.safeParse({ postId: '', projectId: PROJECT, formula: 'COMMUNAUTE' }))).toEqual([
      ['postId', 'Invalid GUID'],
    ]);
  });

  it('reports field issues first and still judges the targets', () => {
    // 'x' is no UUID but is not empty either, so it counts as given and, with projectId, makes two
    // targets.
    expect(issues(createCampaignSchema.safeParse({ postId: 'x', projectId: PROJECT, formula: 'GOLD' }))).toEqual([
      ['postId', expect.any(String)],
      ['formula', expect.any(String)],
      ['', ONE_TARGET],
    ]);
  });

  it('gives a single issue for a body that is no object', () => {
    // A single issue means the rule on targets adds none of its own when the body is null.
    expect(createCampaignSchema.safeParse(null).error?.issues).toHaveLength(1);
  });
});

describe('extendCampaignSchema and trackSchema', () => {
  it.each([['PREMIUM', true], ['premium', false], ['GOLD', false]])('formula %p passes: %p', (formula, ok) => {
    expect(extendCampaignSchema.safeParse({ formula }).success).toBe(ok);
  });

  it.each([['impression', true], ['click', true], ['view', false]])('event %p passes: %p', (event, ok) => {
    expect(trackSchema.safeParse({ event }).success).toBe(ok);
  });
});

describe('campaignDecisionSchema', () => {
  it.each([
    [{}, {}],
    [{ reason: '  Refusé  ' }, { reason: 'Refusé' }],
  ])('reads %p as %p', (body, value) => {
    expect(campaignDecisionSchema.parse(body)).toEqual(value);
  });

  // The first reason has four characters once trimmed, which is too short; 301 is too long.
  it.each([['  abcd  '], ['x'.repeat(301)]])('refuses the reason %p', (reason) => {
    expect(campaignDecisionSchema.safeParse({ reason }).success).toBe(false);
  });
});
