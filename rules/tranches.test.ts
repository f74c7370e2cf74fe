import {
  DEFAULT_PALIER_AMOUNTS,
  DEFAULT_PALIER_RULES,
  evaluateTranche,
  missingRatio,
  palierForAmount,
  trancheAmount,
  type Palier,
  type TrancheContext,
} from './tranches';

const { GRAINE, POUSSE, ARBRE } = DEFAULT_PALIER_RULES;

describe('trancheAmount', () => {
  it.each<[Palier, number, number[]]>([
    ['ARBRE', 2_500_001, [1_000_000, 750_000, 750_000]],
    ['ARBRE', 2_500_005, [1_000_002, 750_002, 750_002]],
    ['POUSSE', 1_500_001, [900_001, 600_000]],
    ['GRAINE', 999_999, [999_999]],
  ])('%s plan of %p pays %p', (palier, requested, amounts) => {
    expect(DEFAULT_PALIER_RULES[palier].tranches.map((t) => trancheAmount(requested, t))).toEqual(amounts);
  });
});

describe('evaluateTranche', () => {
  const met: TrancheContext = {
    previousReleased: true,
    collectionRatio: 1,
    cycleClosed: false,
    reportingUpToDate: true,
    coordinatorOpinionGiven: true,
  };
  const [pousse1, pousse2] = POUSSE.tranches;
  const [arbre1, arbre2, arbre3] = ARBRE.tranches;

  it.each<[string, ReturnType<typeof evaluateTranche>, Parameters<typeof evaluateTranche>]>([
    ['previous tranche unpaid, all else met', 'LOCKED', [pousse2, POUSSE, { ...met, previousReleased: false, cycleClosed: true }]],
    ['POUSSE 2 at 0.8 while the cycle runs', 'LOCKED', [pousse2, POUSSE, { ...met, collectionRatio: 0.8 }]],
    ['POUSSE 2 at 0.8 once the cycle is closed', 'UNLOCKABLE', [pousse2, POUSSE, { ...met, collectionRatio: 0.8, cycleClosed: true }]],
    ['POUSSE 1 at 0.5 with late reporting', 'FROZEN', [pousse1, POUSSE, { ...met, collectionRatio: 0.5, reportingUpToDate: false }]],
    ['POUSSE 1 just under its threshold', 'LOCKED', [pousse1, POUSSE, { ...met, collectionRatio: 0.4999 }]],
    ['a threshold under 1 does not open at the end of the cycle', 'LOCKED', [pousse1, POUSSE, { ...met, collectionRatio: 0.2, cycleClosed: true }]],
    ['gate closed and reporting late', 'LOCKED', [pousse2, POUSSE, { ...met, collectionRatio: 0.6, reportingUpToDate: false }]],
    ['ARBRE 1 without the coordinator', 'UNLOCKABLE', [arbre1, ARBRE, { ...met, collectionRatio: 0.4, coordinatorOpinionGiven: false }]],
    ['ARBRE 2 without the coordinator', 'LOCKED', [arbre2, ARBRE, { ...met, collectionRatio: 0.7, coordinatorOpinionGiven: false }]],
    ['ARBRE 2 with the coordinator', 'UNLOCKABLE', [arbre2, ARBRE, { ...met, collectionRatio: 0.7 }]],
    ['ARBRE 3 late reporting before the coordinator', 'FROZEN', [arbre3, ARBRE, { ...met, reportingUpToDate: false, coordinatorOpinionGiven: false }]],
    ['GRAINE never waits for reporting', 'UNLOCKABLE', [GRAINE.tranches[0], GRAINE, { ...met, reportingUpToDate: false, coordinatorOpinionGiven: false }]],
    ['GRAINE collected half, cycle closed', 'UNLOCKABLE', [GRAINE.tranches[0], GRAINE, { ...met, collectionRatio: 0.5, cycleClosed: true }]],
  ])('%s: %s', (_case, expected, args) => {
    expect(evaluateTranche(...args)).toBe(expected);
  });
});

describe('missingRatio', () => {
  it.each([
    [0.5, 0.25, 0.25],
    [0.5, 0.9, 0],
    [0.5, 0.5, 0],
  ])('threshold %p at %p misses %p', (threshold, ratio, expected) => {
    expect(missingRatio({ order: 1, share: 1, threshold }, ratio)).toBe(expected);
  });

  it('passes not-a-number through', () => {
    expect(missingRatio(POUSSE.tranches[0], Number.NaN)).toBeNaN();
  });
});

describe('palierForAmount', () => {
  it.each<[number, Palier]>([
    [0, 'GRAINE'],
    [999_999, 'GRAINE'],
    [1_000_000, 'POUSSE'],
    [2_499_999, 'POUSSE'],
    [2_500_000, 'ARBRE'],
    [50_000_000, 'ARBRE'],
  ])('%p is %s', (amount, palier) => {
    expect(palierForAmount(amount)).toBe(palier);
  });

  it('takes edited bounds, ARBRE tested first', () => {
    expect(palierForAmount(500, { pousseMin: 500, arbreMin: 1000 })).toBe('POUSSE');
    expect(palierForAmount(500, { pousseMin: 800, arbreMin: 500 })).toBe('ARBRE');
    expect(DEFAULT_PALIER_AMOUNTS).toEqual({ pousseMin: 1_000_000, arbreMin: 2_500_000 });
  });
});
