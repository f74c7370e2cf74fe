/*
 * Pins the French texts and labels of the wallet tab: the weekly change, the share of each points
 * source and the dates under the chart. The functions under test are pure, so each table row is an
 * input with the exact string expected.
 */
import { breakdownSlices, changeText, periodLabel } from './walletFigures';

/**
 * The narrow no-break space expected before the percent sign; an ordinary space looks the same in
 * a diff but fails the comparison.
 */
const NNBSP = '\u202F';

describe('change over seven days', () => {
  it.each([
    [2.5, '+2,5 % sur 7 jours'],
    [-1.25, '-1,25 % sur 7 jours'],
    [0, '+0 % sur 7 jours'],
    // Written as sent: no rounding here.
    [4.123456, '+4,123456 % sur 7 jours'],
    [null, null],
    [undefined, null],
  ])('%p reads %p', (change, text) => {
    expect(changeText(change)).toBe(text);
  });
});

describe('points by source', () => {
  it('keeps the sources that hold points, in order, each share rounded alone', () => {
    // 1 × 100 / 3 is 33,33…, so each share reads 33 and the three add up to 99: no remainder is
    // handed out.
    expect(breakdownSlices({ donations: 1, referral: 1, engagement: 0, purchases: 1 }).map((s) => [s.label, s.share])).toEqual([
      ['Dons', `33${NNBSP}%`],
      ['Parrainage', `33${NNBSP}%`],
      ['Achats', `33${NNBSP}%`],
    ]);
  });

  // Shares may also pass 100 together: 12,5 and 87,5 both go up, giving 13 + 88 = 101.
  it.each([
    ['one source', { donations: 0, referral: 0, engagement: 40, purchases: 0 }, [['Engagement', `100${NNBSP}%`]]],
    // 1/8 is exactly 12,5 %: the half goes up.
    ['a half', { donations: 1, referral: 7, engagement: 0, purchases: 0 }, [['Dons', `13${NNBSP}%`], ['Parrainage', `88${NNBSP}%`]]],
    // 29 of 200 is exactly 14,5 %, though 29 / 200 × 100 computes as 14,4999…: the half still goes up.
    ['a half the division hides', { donations: 29, referral: 171, engagement: 0, purchases: 0 }, [['Dons', `15${NNBSP}%`], ['Parrainage', `86${NNBSP}%`]]],
    ['no points', { donations: 0, referral: 0, engagement: 0, purchases: 0 }, []],
    ['no summary', undefined, []],
  ])('%s', (_, breakdown, expected) => {
    expect(breakdownSlices(breakdown).map((s) => [s.label, s.share])).toEqual(expected);
  });
});

describe('x labels of the value chart', () => {
  // Noon UTC stays on the same day in any time zone jest may run in.
  const monday = '2025-03-03T12:00:00Z';
  // Only the weekday loses its abbreviation dot ("lun"); months keep theirs ("janv.").
  it.each([
    ['7d', monday, 'lun'],
    ['24h', monday, 'lun'],
    ['30d', monday, '3 mars'],
    ['30d', '2025-01-12T12:00:00Z', '12 janv.'],
    ['1y', '2025-01-12T12:00:00Z', 'janv.'],
    ['1y', monday, 'mars'],
  ] as const)('%s at %s reads %p', (period, date, label) => {
    expect(periodLabel(period, date)).toBe(label);
  });
});
