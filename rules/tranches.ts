// Funding tiers and their tranche plans. The functions take the plans and bounds as arguments
// so that the values edited by the administration can stand in for the defaults.

export type Palier = 'GRAINE' | 'POUSSE' | 'ARBRE';

/** One tranche of a plan. */
export interface TrancheRule {
  /** 1 for the first tranche. */
  order: number;
  /** Fraction of the requested amount that the tranche pays. */
  share: number;
  /** Collection ratio (0 to 1) from which the tranche can open. */
  threshold: number;
}

export interface PalierRules {
  palier: Palier;
  tranches: readonly TrancheRule[];
  /** Tranches wait for up-to-date monthly reporting. */
  requiresReporting: boolean;
  /** Tranches after the first wait for the incubation coordinator's opinion. */
  requiresCoordinatorOpinion: boolean;
}

/** What the caller knows about one tranche when it evaluates it. */
export interface TrancheContext {
  /** The tranche before it has been paid; true for the first tranche. */
  previousReleased: boolean;
  collectionRatio: number;
  cycleClosed: boolean;
  reportingUpToDate: boolean;
  coordinatorOpinionGiven: boolean;
}

/** RELEASED is set by the staff's payment, never by these rules. */
export type TrancheStatus = 'LOCKED' | 'UNLOCKABLE' | 'FROZEN' | 'RELEASED';

export interface PalierAmounts {
  pousseMin: number;
  arbreMin: number;
}

export const DEFAULT_PALIER_RULES: Readonly<Record<Palier, PalierRules>> = {
  GRAINE: {
    palier: 'GRAINE',
    tranches: [{ order: 1, share: 1, threshold: 1 }],
    requiresReporting: false,
    requiresCoordinatorOpinion: false,
  },
  POUSSE: {
    palier: 'POUSSE',
    tranches: [
      { order: 1, share: 0.6, threshold: 0.5 },
      { order: 2, share: 0.4, threshold: 1 },
    ],
    requiresReporting: true,
    requiresCoordinatorOpinion: false,
  },
  ARBRE: {
    palier: 'ARBRE',
    tranches: [
      { order: 1, share: 0.4, threshold: 0.4 },
      { order: 2, share: 0.3, threshold: 0.7 },
      { order: 3, share: 0.3, threshold: 1 },
    ],
    requiresReporting: true,
    requiresCoordinatorOpinion: true,
  },
};

export const DEFAULT_PALIER_AMOUNTS: Readonly<PalierAmounts> = { pousseMin: 1_000_000, arbreMin: 2_500_000 };

/** Each tranche is rounded on its own: a plan's tranches need not add up to the requested amount. */
export function trancheAmount(requested: number, tranche: TrancheRule): number {
  return Math.round(requested * tranche.share);
}

export function evaluateTranche(tranche: TrancheRule, rules: PalierRules, context: TrancheContext): TrancheStatus {
  if (!context.previousReleased) return 'LOCKED';
  // A threshold of 1 or more (the last tranche of the default plans) also opens when the cycle ends.
  const gateOpen = context.collectionRatio >= tranche.threshold || (tranche.threshold >= 1 && context.cycleClosed);
  if (!gateOpen) return 'LOCKED';
  if (rules.requiresReporting && !context.reportingUpToDate) return 'FROZEN';
  if (rules.requiresCoordinatorOpinion && tranche.order > 1 && !context.coordinatorOpinionGiven) return 'LOCKED';
  return 'UNLOCKABLE';
}

/** Share of the requested amount still to collect before the tranche can open. */
export function missingRatio(tranche: TrancheRule, ratio: number): number {
  const missing = tranche.threshold - ratio;
  return missing < 0 ? 0 : missing;
}

export function palierForAmount(amount: number, bounds: PalierAmounts = DEFAULT_PALIER_AMOUNTS): Palier {
  if (amount >= bounds.arbreMin) return 'ARBRE';
  if (amount >= bounds.pousseMin) return 'POUSSE';
  return 'GRAINE';
}
