/*
 * Checks the points arithmetic against the default scale and against scales altered for one rule
 * at a time. Expected values are exact, so a change in rounding direction or in the moment of
 * rounding shows up. The last group ties the boost formulas to the campaign details they are
 * copied from.
 */
import {
  BOOST_FORMULAS,
  DEFAULT_POINTS_SCALE,
  engagementPointsAllowed,
  pointsForDonation,
  pointValueFcfa,
  type PointsScale,
} from './points';
import { BOOST_DETAILS, BOOST_FORMULA_IDS } from './promotion';
import type { MemberLevel } from './account';

/**
 * The merge is shallow: a given pointsPerThousandFcfa replaces the whole rate table, which is why
 * the callers spell out the three levels.
 */
const scaleWith = (changes: Partial<PointsScale>): PointsScale => ({ ...DEFAULT_POINTS_SCALE, ...changes });

describe('pointsForDonation', () => {
  it.each([
    [999, 'SEMEUR', 0],
    [1000, 'SEMEUR', 1],
    [1999, 'BATISSEUR', 1],
    [25_000, 'FONDATEUR', 25],
    [50_000_000, 'SEMEUR', 50_000],
  ] as const)('%p FCFA at %s earn %p with the default scale', (amount, level, points) => {
    expect(pointsForDonation(amount, level)).toBe(points);
  });

  it.each([
    [1000, 1],
    [2000, 3],
  ])('rounds down at a rate of 1.5: %p FCFA earn %p', (amount, points) => {
    const scale = scaleWith({ pointsPerThousandFcfa: { SEMEUR: 1, BATISSEUR: 1.5, FONDATEUR: 2 } });
    expect(pointsForDonation(amount, 'BATISSEUR', scale)).toBe(points);
  });

  // In floating point 100 × 0.29 comes out just under 29, and flooring it directly would give 28.
  // Real fractions must still be dropped: 70 × 0.57 is 39.9 and earns 39.
  it.each([
    [90_000, 0.7, 63],
    [30_000, 0.1, 3],
    [100_000, 0.29, 29],
    [70_000, 0.57, 39],
    [1_000, 1.15, 1],
    [99_999, 0.7, 69],
  ])('%p FCFA at a rate of %p earn %p, not a point less for the float product', (amount, rate, points) => {
    const scale = scaleWith({ pointsPerThousandFcfa: { SEMEUR: rate, BATISSEUR: rate, FONDATEUR: rate } });
    expect(pointsForDonation(amount, 'SEMEUR', scale)).toBe(points);
  });

  it('uses the SEMEUR rate for a level the scale does not know', () => {
    const scale = scaleWith({ pointsPerThousandFcfa: { SEMEUR: 2, BATISSEUR: 5, FONDATEUR: 9 } });
    expect(pointsForDonation(3000, 'INCONNU' as MemberLevel, scale)).toBe(6);
    // 'toString' exists on every ordinary object through its prototype. A plain lookup would find
    // that function instead of a rate, so the level has to be an own key; otherwise the SEMEUR
    // rate applies, 3 × 2 = 6.
    expect(pointsForDonation(3000, 'toString' as MemberLevel, scale)).toBe(6);
  });
});

describe('pointValueFcfa', () => {
  // The coefficient is applied before rounding: 3.333… × 2 gives 6.67, while doubling the rounded
  // 3.33 would give 6.66. Zero or negative circulation returns 0 before the division.
  it.each([
    [1_000_000, 300_000, 1, 3.33],
    [1_000_000, 0, 1, 0],
    [1_000_000, -5, 1, 0],
    [0, 300_000, 1, 0],
    [1_000_000, 300_000, 2, 6.67],
    // 0.125 × 100 = 12.5 goes up to 13.
    [125, 1000, 1, 0.13],
  ])('pot %p over %p points at coefficient %p is %p', (pot, points, coefficient, value) => {
    expect(pointValueFcfa(pot, points, scaleWith({ valueCoefficient: coefficient }))).toBe(value);
  });
});

describe('engagementPointsAllowed', () => {
  // With 28 granted, 2 remain of 30, so a request for 5 gets 2. Being past the cap, as at 35, or
  // asking for a negative amount gives 0, never a deduction.
  it.each([
    [0, 5, 5],
    [28, 5, 2],
    [30, 5, 0],
    [35, 5, 0],
    [0, -3, 0],
    [0, 40, 30],
  ])('%p granted and %p asked under the cap of 30 allow %p', (granted, asked, allowed) => {
    expect(engagementPointsAllowed(granted, asked)).toBe(allowed);
  });

  it('follows the cap of the scale it is given', () => {
    expect(engagementPointsAllowed(10, 50, scaleWith({ engagementMonthlyCap: 40 }))).toBe(30);
  });
});

describe('default scale and formulas', () => {
  it('holds the default bonuses and cap', () => {
    expect(DEFAULT_POINTS_SCALE).toEqual({
      pointsPerThousandFcfa: { SEMEUR: 1, BATISSEUR: 1, FONDATEUR: 1 },
      referralBonus: 50,
      reciprocityBonus: 200,
      engagementMonthlyCap: 30,
      valueCoefficient: 1,
    });
  });

  it('prices the formulas in order, as the campaign details do', () => {
    // Object.keys follows insertion order for these names, so this compares the order of the
    // formulas as well as their ids.
    expect(Object.keys(BOOST_FORMULAS)).toEqual([...BOOST_FORMULA_IDS]);
    expect(BOOST_FORMULAS).toEqual({
      DECOUVERTE: { cost: 50, hours: 24, label: 'Boost Découverte' },
      COMMUNAUTE: { cost: 150, hours: 72, label: 'Boost Communauté' },
      PREMIUM: { cost: 400, hours: 168, label: 'Boost Premium' },
    });
    for (const id of BOOST_FORMULA_IDS) {
      // toMatchObject lets the details carry further fields; cost, hours and label must agree.
      expect(BOOST_DETAILS[id]).toMatchObject(BOOST_FORMULAS[id]);
    }
  });
});
