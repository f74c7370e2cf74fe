/*
 * Pins the pack catalogue, the code lists, the percentage helper and the wallet request schemas to
 * exact values. The catalogue and lists are compared in order, so reordering them fails here as
 * much as changing a value. The schema tests pair accepted input with its parsed result and probe
 * values just outside the limits.
 */
import {
  changePercent,
  DEFAULT_POINT_PACKS,
  GAIN_TYPES,
  PAYMENT_METHODS,
  pointsPurchaseSchema,
  SPEND_TYPES,
  valueHistoryQuerySchema,
  walletTransactionsQuerySchema,
} from './packs';

const CURSOR = '3f2b8c1e-9d4a-4e7b-8c2d-1a2b3c4d5e6f';

describe('changePercent', () => {
  // Halves go up, towards positive infinity, so equal steps up and down differ: 17 against 16 is
  // 62.5 tenths, rounded to 63 and giving 6.3, while 15 against 16 is -62.5, rounded to -62 and
  // giving -6.2. A previous value of 0 gives null because the division would have no finite
  // result.
  it.each([
    [17, 16, 6.3],
    [15, 16, -6.2],
    [4, 3, 33.3],
    [0, 10, -100],
    [16, 16, 0],
    [5, 0, null],
    [5, null, null],
    [5, undefined, null],
  ])('from %p (previous %p) gives %p', (current, previous, change) => {
    expect(changePercent(current, previous)).toBe(change);
  });
});

describe('point packs', () => {
  // The 25 FCFA leaves the bonus out: 12500 / 500 is 25, whereas counting the 25 free points would
  // give about 23.8.
  it('sells three packs whose base points cost 25 FCFA each', () => {
    expect(DEFAULT_POINT_PACKS.map((p) => [p.id, p.points, p.bonus, p.priceFcfa])).toEqual([
      ['p100', 100, 0, 2500],
      ['p500', 500, 25, 12500],
      ['p1000', 1000, 80, 25000],
    ]);
    // The apostrophe in "l’accès" is the typographic one; a straight one would fail this exact
    // comparison.
    expect(DEFAULT_POINT_PACKS[2].blurb).toBe('80 points offerts. Deux Boost Premium ou l’accès à toutes les formations premium.');
  });

  it('lists the method codes and both transaction groups in order, without overlap', () => {
    expect(PAYMENT_METHODS).toEqual(['ORANGE_MONEY', 'MTN_MOMO', 'EXPRESS_UNION', 'BANK_TRANSFER', 'CARD']);
    expect(GAIN_TYPES).toHaveLength(6);
    expect(SPEND_TYPES).toEqual(['BOOST_SPEND', 'TRAINING_SPEND']);
    // The cast is for the type checker: includes on the literal tuple accepts just its own two
    // codes, so passing a gain code would not compile.
    expect(GAIN_TYPES.some((t) => (SPEND_TYPES as readonly string[]).includes(t))).toBe(false);
  });
});

describe('pointsPurchaseSchema', () => {
  const base = { packId: 'p500', method: 'MTN_MOMO' };

  it('accepts a purchase without PIN and drops unknown keys', () => {
    expect(pointsPurchaseSchema.parse({ ...base, extra: 1 })).toEqual(base);
  });

  it.each([
    ['a three-digit PIN', { pin: '123' }, ['pin']],
    ['a five-digit PIN', { pin: '12345' }, ['pin']],
    ['a PIN with spaces around it', { pin: ' 1234 ' }, ['pin']],
    ['an unknown method', { method: 'PAYPAL' }, ['method']],
    ['a 21-character pack id', { packId: 'p'.repeat(21) }, ['packId']],
    ['an empty pack id', { packId: '' }, ['packId']],
    ['an empty saved method id', { methodId: '' }, ['methodId']],
    ['a 65-character saved method id', { methodId: 'm'.repeat(65) }, ['methodId']],
  ])('refuses %s', (_, changes, paths) => {
    const result = pointsPurchaseSchema.safeParse({ ...base, ...changes });
    // When the input is accepted there is no error, the left side is undefined and the test fails,
    // so a missing refusal cannot pass unnoticed.
    expect(result.error?.issues.map((i) => i.path.join('.'))).toEqual(paths);
  });

  it('keeps the pack id untrimmed and takes a four-digit PIN', () => {
    // The PIN stays text; as a number, '0000' would shrink to 0 and lose its four digits.
    expect(pointsPurchaseSchema.parse({ ...base, packId: ' p1 ', pin: '0000' })).toEqual({ ...base, packId: ' p1 ', pin: '0000' });
  });
});

describe('walletTransactionsQuerySchema', () => {
  it('reads an empty query as type all, no cursor, limit 30', () => {
    expect(walletTransactionsQuerySchema.parse({})).toEqual({ type: 'all', limit: 30 });
  });

  it('converts the limit text and keeps a cursor', () => {
    expect(walletTransactionsQuerySchema.parse({ type: 'spend', limit: '25', cursor: CURSOR })).toEqual({
      type: 'spend',
      limit: 25,
      cursor: CURSOR,
    });
  });

  // Number conversion comes before the range check: '' turns into 0 and falls below 1, and 'abc'
  // turns into NaN.
  it.each([['0'], ['101'], ['2.5'], ['abc'], ['']])('refuses the limit text %p', (limit) => {
    expect(walletTransactionsQuerySchema.safeParse({ limit }).success).toBe(false);
  });

  it.each([[{ type: 'GAINS' }], [{ cursor: 'page-2' }]])('refuses %p', (query) => {
    expect(walletTransactionsQuerySchema.safeParse(query).success).toBe(false);
  });
});

describe('valueHistoryQuerySchema', () => {
  it.each([
    [{}, '7d'],
    [{ period: '1y' }, '1y'],
  ])('reads %p as period %p', (query, period) => {
    expect(valueHistoryQuerySchema.parse(query)).toEqual({ period });
  });

  it('refuses an unknown period', () => {
    expect(valueHistoryQuerySchema.safeParse({ period: '90d' }).success).toBe(false);
  });
});
