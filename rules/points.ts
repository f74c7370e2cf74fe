import type { MemberLevel } from './account';
import { BOOST_DETAILS, type BoostFormulaId } from './boosts';

// The default rules of the NEBU Coin; the server may hold edited values, passed in as `scale`.

export interface PointsScale {
  /** Points per 1 000 FCFA donated, by the donor's level (fractions allowed). */
  pointsPerThousandFcfa: Readonly<Record<MemberLevel, number>>;
  /** Bonus of the sponsor and of the referee. */
  referralBonus: number;
  reciprocityBonus: number;
  /** Most engagement points one member may earn in one month. */
  engagementMonthlyCap: number;
  /** Multiplier of the indicative value of one point. */
  valueCoefficient: number;
}

export const DEFAULT_POINTS_SCALE: Readonly<PointsScale> = {
  pointsPerThousandFcfa: { SEMEUR: 1, BATISSEUR: 1, FONDATEUR: 1 },
  referralBonus: 50,
  reciprocityBonus: 200,
  engagementMonthlyCap: 30,
  valueCoefficient: 1,
};

export interface BoostFormula {
  cost: number;
  hours: number;
  label: string;
}

function formulaOf(id: BoostFormulaId): Readonly<BoostFormula> {
  const { cost, hours, label } = BOOST_DETAILS[id];
  return { cost, hours, label };
}

/** The promotion formulas' prices and airtimes, the same as the campaign details. */
export const BOOST_FORMULAS: Readonly<Record<BoostFormulaId, Readonly<BoostFormula>>> = {
  DECOUVERTE: formulaOf('DECOUVERTE'),
  COMMUNAUTE: formulaOf('COMMUNAUTE'),
  PREMIUM: formulaOf('PREMIUM'),
};

/** Whole points earned by a gift; a level the scale does not know earns at the SEMEUR rate. */
export function pointsForDonation(
  amountFcfa: number,
  level: MemberLevel,
  scale: Readonly<PointsScale> = DEFAULT_POINTS_SCALE,
): number {
  const rates = scale.pointsPerThousandFcfa;
  const rate = Object.hasOwn(rates, level) ? rates[level] : (rates.SEMEUR ?? 0);
  // The product of two decimals lands just under a whole number (90 × 0.7 is 62.999…): round it to a
  // millionth before taking the whole points.
  return Math.floor(Math.round((amountFcfa / 1000) * rate * 1e6) / 1e6);
}

/** Indicative value of one point in FCFA, to two decimals (halves up); 0 when no point circulates. */
export function pointValueFcfa(
  potFcfa: number,
  pointsInCirculation: number,
  scale: Readonly<PointsScale> = DEFAULT_POINTS_SCALE,
): number {
  if (pointsInCirculation <= 0) return 0;
  // "+ 0" turns a rounded -0 into 0.
  return (Math.round((potFcfa / pointsInCirculation) * scale.valueCoefficient * 100) + 0) / 100;
}

/** How many of the asked engagement points still fit under this month's cap. */
export function engagementPointsAllowed(
  grantedThisMonth: number,
  requested: number,
  scale: Readonly<PointsScale> = DEFAULT_POINTS_SCALE,
): number {
  const allowance = scale.engagementMonthlyCap - grantedThisMonth;
  return Math.max(0, Math.min(requested, allowance));
}
