/*
 * Tables pin the exact output of the money, percentage, progress and day-count helpers, above all
 * at rounding edges, signs and non-finite numbers. Expected texts pass through nb, which makes the
 * invisible separator readable as "_" in the tables. Day counts run against a fixed instant,
 * except in the last test, which reads the clock.
 */
import { NARROW_NBSP, collectionRatio, daysLeft, formatAmount, formatPercent } from './amounts';

// "_" marks where a narrow no-break space must stand.
const nb = (text: string) => text.replace(/_/g, NARROW_NBSP);

describe('formatAmount', () => {
  // Halves go up, so 62.5 gives 63 but -62.5 gives -62. The euro row 1.005 becomes
  // 100.49999999999999 cents, hence 1,00. -0.4 rounds to -0, which is not below zero and so gets
  // no sign. 1e21 needs BigInt digits, since String would write "1e+21".
  it.each<[number, string | undefined, string]>([
    [1234567, undefined, '1_234_567_FCFA'],
    [999.5, undefined, '1_000_FCFA'],
    [62.5, 'XAF', '63_FCFA'],
    [-62.5, 'XAF', '-62_FCFA'],
    [-1234.5, 'XAF', '-1_234_FCFA'],
    [-1234567, 'XAF', '-1_234_567_FCFA'],
    [-123, 'XAF', '-123_FCFA'],
    [0, 'XAF', '0_FCFA'],
    [-0, 'XAF', '0_FCFA'],
    [-0.4, 'XAF', '0_FCFA'],
    [999, 'XAF', '999_FCFA'],
    [1000, 'XAF', '1_000_FCFA'],
    [1e21, 'XAF', '1_000_000_000_000_000_000_000_FCFA'],
    [1234.5, 'EUR', '1_234,50_€'],
    [1.005, 'EUR', '1,00_€'],
    [0.005, 'EUR', '0,01_€'],
    [-0.005, 'EUR', '0,00_€'],
    [-1234.565, 'EUR', '-1_234,56_€'],
    [0.1, 'EUR', '0,10_€'],
    [12, 'USD', '12,00_€'],
    [Number.NaN, 'XAF', 'NaN_FCFA'],
    [Number.NaN, 'EUR', 'NaN_€'],
    [Infinity, 'EUR', 'Infinity_€'],
    [-Infinity, 'XAF', '-Infinity_FCFA'],
  ])('%p %p gives %p', (amount, currency, expected) => {
    const text = currency === undefined ? formatAmount(amount) : formatAmount(amount, currency);
    expect(text).toBe(nb(expected));
    // A plain space could wrap the line between number and unit.
    expect(text).not.toContain(' ');
  });
});

describe('formatPercent', () => {
  // Unlike amounts, halves leave zero on both sides: -0.615 gives -62. -0.001 first reads "-0",
  // and its sign is then dropped.
  it.each<[number, number | undefined, string]>([
    [0.456, undefined, '46_%'],
    [0.615, undefined, '62_%'],
    [-0.615, undefined, '-62_%'],
    [0.125, 1, '12,5_%'],
    [0.00125, 1, '0,1_%'],
    [12.345, undefined, '1235_%'],
    [1.5, undefined, '150_%'],
    [0.005, undefined, '1_%'],
    [-0.005, undefined, '-1_%'],
    [0.01005, 0, '1_%'],
    [0.1234, 2, '12,34_%'],
    [0, undefined, '0_%'],
    [-0.001, undefined, '0_%'],
    [-0.0001, 1, '0,0_%'],
    [Number.NaN, undefined, 'NaN_%'],
  ])('%p with %p decimals gives %p', (ratio, decimals, expected) => {
    const text = decimals === undefined ? formatPercent(ratio) : formatPercent(ratio, decimals);
    expect(text).toBe(nb(expected));
    expect(text).not.toContain(' ');
  });
});

describe('collectionRatio', () => {
  // A request of zero or less returns 0 before the division, so 100 over 0 never becomes Infinity
  // and then 1.
  it.each([
    [500, 1000, 0.5],
    [100, 0, 0],
    [100, -5, 0],
    [-10, 1000, 0],
    [1500, 1000, 1],
    [1000, 1000, 1],
  ])('%p over %p is %p', (collected, requested, expected) => {
    expect(collectionRatio(collected, requested)).toBe(expected);
  });

  it('passes not-a-number through', () => {
    expect(collectionRatio(Number.NaN, 1000)).toBeNaN();
  });
});

describe('daysLeft', () => {
  const now = new Date('2026-03-10T12:00:00.000Z');
  const at = (ms: number) => new Date(now.getTime() + ms);
  const DAY = 86_400_000;

  // One millisecond past 24 h opens a second day; 36 h is 1.5 days and gives 2.
  it.each<[string, number, Date | string | null | undefined]>([
    ['1 ms after now', 1, at(1)],
    ['exactly 24 h after', 1, at(DAY)],
    ['24 h and 1 ms after', 2, at(DAY + 1)],
    ['equal to now', 0, at(0)],
    ['1 ms before now', 0, at(-1)],
    ['three days before', 0, at(-3 * DAY)],
    ['an ISO text 36 h after', 2, '2026-03-12T00:00:00Z'],
    ['no end', 0, null],
    ['an absent end', 0, undefined],
    ['an empty text', 0, ''],
  ])('%s gives %p', (_label, expected, end) => {
    // Object.is tells 0 from -0: one millisecond before now, Math.ceil yields -0, which must come
    // out as 0.
    expect(Object.is(daysLeft(end, now), expected)).toBe(true);
  });

  it('gives not-a-number for a text that is no date', () => {
    expect(daysLeft('bientôt', now)).toBeNaN();
  });

  it('measures from the clock when no instant is given', () => {
    // The half day leaves room for the milliseconds between the two clock readings.
    expect(daysLeft(new Date(Date.now() + 2.5 * DAY))).toBe(3);
  });
});
