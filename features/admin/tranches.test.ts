/*
 * Checks the wording and numbers the tranche screens show by feeding plain records to pure
 * functions and comparing what comes back. The factories give a complete default record and a case
 * overrides only the fields it is about, so what differs from the default explains the result.
 * Nothing is rendered or fetched, and dates go through a formatter passed in. For the pilot's
 * cards, missingPercent runs first and its result is handed to both the pill and the detail, so
 * the three are checked as one chain.
 */
import type { JournalEntry, Tranche, TrancheQueueItem, TranchePilot } from './data';
import { nextTranchePill, queueSummary, releasedLine } from './trancheQueue';
import { checkRows, journalLabel, missingPercent, pilotFigures, releaseButton, releaseInput, trancheDetail, trancheStatusPill } from './tranches';

/**
 * Formatted amounts use the narrow no-break space between thousands and before FCFA. An ordinary
 * space looks alike in a failure message but does not match.
 */
const NNBSP = '\u202f';
/**
 * Echoes its input, so expectations do not hang on locale or time zone. The code adds its own "le"
 * in front, hence the doubled "le le jour R" below.
 */
const date = (iso: string) => `le jour ${iso}`;

/**
 * A locked second tranche with a threshold of 0.5. The patch is spread last, so its fields win.
 */
const tranche = (patch: Partial<Tranche> = {}): Tranche => ({
  order: 2,
  share: 0.4,
  threshold: 0.5,
  amount: 400_000,
  status: 'LOCKED',
  releasedAt: null,
  releasedBy: null,
  frozenReason: null,
  ...patch,
});

/**
 * The default next tranche is LOCKED, so an unpatched item counts as followed but not as one to
 * handle.
 */
const item = (patch: Partial<TrancheQueueItem> = {}): TrancheQueueItem => ({
  id: 'p1',
  title: 'Moulin',
  sector: 'Agriculture',
  owner: 'Brice',
  requestedAmount: 1_000_000,
  collectedAmount: 500_000,
  released: 0,
  total: 2,
  next: { order: 1, status: 'LOCKED', amount: 600_000 },
  ...patch,
});

describe('tranche queue', () => {
  // The first number counts items whose next tranche is FROZEN or UNLOCKABLE, the second counts
  // the whole list. A fully paid project (next: null) still counts as followed.
  it.each([
    [[item()], '0 à traiter · 1 projet suivi'],
    [[item({ next: { order: 2, status: 'FROZEN', amount: 1 } }), item({ next: { order: 1, status: 'UNLOCKABLE', amount: 1 } })], '2 à traiter · 2 projets suivis'],
    [[item({ next: null }), item()], '0 à traiter · 2 projets suivis'],
  ])('summary %#', (items, line) => {
    expect(queueSummary(items)).toBe(line);
  });

  it.each([
    [{ order: 2, status: 'FROZEN' as const, amount: 1 }, 'Tranche 2 gelée', 'bad'],
    [{ order: 1, status: 'UNLOCKABLE' as const, amount: 1 }, 'Tranche 1 à débloquer', 'warn'],
    [{ order: 3, status: 'LOCKED' as const, amount: 1 }, 'Tranche 3 verrouillée', 'muted'],
    [null, 'Tout versé', 'ok'],
  ])('pill of the next tranche %j', (next, label, kind) => {
    // A partial match: the icon can change without failing these cases.
    expect(nextTranchePill(next)).toMatchObject({ label, kind });
  });

  // The participle agrees with the number released, not with the total: 1 of 3 stays "versée".
  // Without a next tranche the amount part is dropped.
  it.each([
    [item({ released: 3, total: 3, next: null }), '3 sur 3 versées'],
    [item({ released: 1, total: 1, next: null }), '1 sur 1 versée'],
    [item({ released: 1, total: 3, next: { order: 2, status: 'LOCKED', amount: 300_000 } }), `1 sur 3 versée · prochaine 300${NNBSP}000${NNBSP}FCFA`],
  ])('paid line %#', (queued, line) => {
    expect(releasedLine(queued)).toBe(line);
  });
});

describe('tranche pilot tables', () => {
  // status, next?, ratio, pill, kind, detail
  it.each([
    [tranche({ status: 'RELEASED', releasedAt: 'R', releasedBy: 'Mireille' }), false, 1, 'Versée', 'ok', 'versée le le jour R par Mireille'],
    [tranche({ status: 'RELEASED', releasedAt: 'R' }), false, 1, 'Versée', 'ok', 'versée le le jour R'],
    [tranche({ status: 'UNLOCKABLE' }), true, 0.6, 'À débloquer', 'warn', 'seuil atteint, contrôles à valider'],
    [tranche({ status: 'FROZEN', frozenReason: 'Rapport de mars en retard' }), true, 0.6, 'Gelée', 'bad', 'Rapport de mars en retard'],
    [tranche({ status: 'FROZEN' }), true, 0.6, 'Gelée', 'bad', 'gelée jusqu’à régularisation du reporting'],
    [tranche(), true, 0.4, 'Bloquée', 'warn', 'il manque 10 % de collecte'],
    [tranche(), true, 0.5, 'Verrouillée', 'muted', 'objectif atteint ou clôture du cycle'],
    [tranche(), false, 0.1, 'Verrouillée', 'muted', 'objectif atteint ou clôture du cycle'],
  ])('%j next=%s at %s', (t, isNext, ratio, label, kind, detail) => {
    // With the default threshold of 0.5, a ratio of 0.4 leaves 10 points and 0.6 is held at 0. The
    // last row leaves 40 points but is not the next tranche, so it still reads "Verrouillée".
    const missing = missingPercent(t, ratio);
    expect(trancheStatusPill(t, isNext, missing)).toMatchObject({ label, kind });
    expect(trancheDetail(t, isNext, missing, date)).toBe(detail);
  });

  // UNLOCKABLE and FROZEN get a row whether or not they are next, LOCKED only when next, RELEASED
  // none. The right to release changes the outcome only for UNLOCKABLE.
  it.each([
    ['UNLOCKABLE', false, true, { enabled: true, caption: 'Le virement est journalisé et notifié au porteur' }],
    ['UNLOCKABLE', true, false, { enabled: false, caption: 'Actif une fois le seuil atteint et les contrôles validés' }],
    ['FROZEN', true, true, { enabled: false, caption: 'Actif dès réception du reporting manquant' }],
    ['LOCKED', true, true, { enabled: false, caption: 'Actif une fois le seuil atteint et les contrôles validés' }],
    ['LOCKED', false, true, null],
    ['RELEASED', false, true, null],
  ] as const)('release button of %s (next %s, right %s)', (status, isNext, canRelease, look) => {
    expect(releaseButton(tranche({ status }), isNext, canRelease)).toEqual(look);
  });

  // Collected exceeds requested (1.4 million against 1 million) to exercise the cap, and the
  // coordinator is still pending to show that this does not block a release.
  const pilot = (patch: Partial<TranchePilot> = {}): TranchePilot => ({
    title: 'Moulin',
    palier: 'POUSSE',
    requestedAmount: 1_000_000,
    collectedAmount: 1_400_000,
    owner: { fullName: 'Brice' },
    tranches: [tranche({ order: 1, status: 'RELEASED', threshold: 0.5 }), tranche({ order: 2, threshold: 1, status: 'UNLOCKABLE' })],
    checks: { reporting: { ok: true }, coordinator: { ok: false, pending: true } },
    journal: [],
    ...patch,
  });

  it('caps the collection at the objective, finds the next tranche and ignores the coordinator for the right', () => {
    // One qualifying role among several is enough. Order 1 is released, so order 2 is next, and
    // the thresholds 0.5 and 1 become markers at 50 and 100.
    expect(pilotFigures(pilot(), ['MEMBER', 'FINANCE_ADMIN'])).toEqual({ ratio: 1, fill: 100, nextOrder: 2, canRelease: true, markers: [50, 100] });
    // An objective of zero must give 0, not the infinite result of a division.
    expect(pilotFigures(pilot({ requestedAmount: 0 }), ['SUPER_ADMIN'])).toMatchObject({ ratio: 0, fill: 0 });
    expect(pilotFigures(pilot(), ['MODERATOR', 'INCUBATION_COORDINATOR']).canRelease).toBe(false);
    // Even the highest role listed here cannot release while the reporting check fails.
    expect(pilotFigures(pilot({ checks: { reporting: { ok: false, late: true }, coordinator: { ok: true } } }), ['SUPER_ADMIN']).canRelease).toBe(false);
    expect(pilotFigures(pilot({ tranches: [tranche({ status: 'RELEASED' })] }), []).nextOrder).toBeNull();
  });

  it('states the three checks', () => {
    // Joins tone and state into one string per row, so an expectation also fixes the order of the
    // rows.
    const states = (checks: TranchePilot['checks'], totp: boolean) => checkRows(checks, totp, date).map((row) => `${row.tone}:${row.state}`);
    expect(states({ reporting: { ok: true, submittedAt: 'S' }, coordinator: { ok: true } }, true)).toEqual(['ok:Reçu le le jour S', 'ok:Validé', 'lav:Activée']);
    // Reporting that is ok without a submission date means no report has been required yet.
    expect(states({ reporting: { ok: true }, coordinator: { ok: false, pending: true } }, false)).toEqual(['ok:Pas encore requis', 'warn:En attente', 'lav:Requise']);
    // A coordinator check that is neither ok nor pending reads "Sans objet".
    expect(states({ reporting: { ok: false, late: true }, coordinator: { ok: false } }, false)).toEqual(['warn:En retard', 'warn:Sans objet', 'lav:Requise']);
    expect(states({ reporting: { ok: false }, coordinator: { ok: false } }, true)[0]).toBe('warn:Attendu');
  });

  // Covers each known action, with and without its optional detail. The last row shows that an
  // unknown action comes back as its raw name.
  it.each<[Partial<JournalEntry>, string]>([
    [{ action: 'tranche.release', target: 'Ferme piscicole #2', details: { paymentReference: 'VIR-42' } }, 'Tranche 2 versée (VIR-42)'],
    // The order is the last "#" segment: a "#" inside the title does not count.
    [{ action: 'tranche.release', target: 'Atelier #5 de Tiko #3' }, 'Tranche 3 versée'],
    [{ action: 'tranche.release', target: 'Sans numéro' }, 'Tranche  versée'],
    [{ action: 'project.validate', target: 'x' }, 'Projet validé'],
    [{ action: 'project.evaluate', target: 'x' }, 'Vote communautaire ouvert'],
    [{ action: 'report.submit', target: 'x', details: { month: '2026-03' } }, 'Reporting mars 2026 soumis'],
    [{ action: 'report.submit', target: 'x' }, 'Reporting soumis'],
    [{ action: 'report.validate', target: 'x' }, 'Reporting validé'],
    [{ action: 'cycle.close', target: 'x' }, 'cycle.close'],
  ])('journal label of %j', (patch, label) => {
    expect(journalLabel({ at: '2026-03-01', by: 'Mireille', action: '', target: '', ...patch })).toBe(label);
  });

  it('sends the trimmed reference only when it holds something, and the code only with two-factor on', () => {
    // Three blanks trim to an empty string, so the reference is left out of the input altogether.
    expect(releaseInput(1, '   ', '123456', true)).toEqual({ order: 1, totpCode: '123456' });
    expect(releaseInput(2, '  tx-77 ', '', false)).toEqual({ order: 2, paymentReference: 'tx-77' });
  });
});
