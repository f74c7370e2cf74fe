/*
 * Checks the Projects tab's pure functions, from filter choices to list request, button and header
 * texts, row badges and detail labels. Tables of inputs and expected French wording drive nearly
 * every case, without rendering or network. Projects come from `aProject`, with a patch for the
 * fields a case cares about. Time-dependent functions receive a fixed instant, so results don't
 * drift with the day the suite runs.
 */
import { NARROW_NBSP } from '../../rules';
import {
  applyLabel,
  chipAfterApply,
  DEFAULT_FILTERS,
  emptyCopy,
  filterButtonLabel,
  headerText,
  listFilterSet,
  rowBadge,
  rowStat,
  type ProjectFilters,
} from './filters';
import { statusPill, trancheStateText, voteCountdown } from './labels';
import { aProject, DAY_MS } from './testing';

/**
 * Passed as `now` to the badge and stat functions, which would otherwise read the real clock.
 */
const NOW = new Date('2026-06-10T12:00:00Z');
/**
 * One hour is taken off so the closing time never falls on an exact day boundary: 12 gives 11 days
 * 23 hours ahead, which the stat must still show as "12 j". With 0 the closing time is already an
 * hour past.
 */
const closingIn = (days: number) => ({ number: 4, closesAt: new Date(NOW.getTime() + days * DAY_MS - 3_600_000).toISOString(), votesEndAt: '' });
/**
 * Spreads over the defaults, so a case names only the choices it changes.
 */
const filters = (patch: Partial<ProjectFilters>): ProjectFilters => ({ ...DEFAULT_FILTERS, ...patch });

describe('list filter set', () => {
  // The city matters only on the nearby chip or with `nearbyOnly`: the first row has a city and
  // still expects no `nearby`.
  test.each([
    ['defaults on "En collecte"', 'COLLECTING', {}, 'Douala, Littoral', { status: 'COLLECTING' }],
    ['"Autour de moi" sends the whole city', 'NEARBY', {}, 'Douala, Littoral', { status: 'COLLECTING', nearby: 'Douala, Littoral' }],
    ['"Autour de moi" without a city sends no nearby', 'NEARBY', {}, null, { status: 'COLLECTING' }],
    ['the location chip with a city', 'FUNDED', { nearbyOnly: true }, 'Yaoundé', { status: 'FUNDED', nearby: 'Yaoundé' }],
    ['ALMOST', 'COLLECTING', { statut: 'ALMOST' as const }, null, { status: 'COLLECTING', almost: true }],
    ['ENDING', 'NEARBY', { statut: 'ENDING' as const }, 'Douala', { status: 'COLLECTING', nearby: 'Douala', ending: true }],
    ['IN_EVALUATION adds nothing else', 'IN_EVALUATION', { statut: 'IN_EVALUATION' as const }, null, { status: 'IN_EVALUATION' }],
    ['sectors and paliers in choice order', 'COLLECTING', { sectors: ['Services', 'Agriculture'], paliers: ['ARBRE' as const] }, null, { status: 'COLLECTING', sectors: ['Services', 'Agriculture'], paliers: ['ARBRE'] }],
  ] as const)('%s', (_, chip, patch, city, expected) => {
    // The cast is needed because `as const` makes the table's arrays readonly, while
    // `ProjectFilters` declares mutable ones.
    const set = listFilterSet(chip, filters(patch as Partial<ProjectFilters>), 'recent', city);
    // The expected value starts from the quiet defaults and each row overrides its own keys.
    // `toEqual` treats an undefined key as absent, but a `nearby` of null would fail.
    expect(set).toEqual({ sectors: [], paliers: [], almost: false, ending: false, sort: 'recent', ...expected });
  });

  // Columns are the chip before, the statut applied and the chip after. NEARBY with ENDING stays
  // put, while FUNDED always gives way.
  test.each([
    ['IN_EVALUATION', 'ALMOST', 'COLLECTING'],
    ['COLLECTING', 'IN_EVALUATION', 'IN_EVALUATION'],
    ['NEARBY', 'ENDING', 'NEARBY'],
    ['FUNDED', 'COLLECTING', 'COLLECTING'],
    ['FUNDED', 'ALMOST', 'COLLECTING'],
    ['FUNDED', 'IN_EVALUATION', 'IN_EVALUATION'],
    ['COLLECTING', 'ENDING', 'COLLECTING'],
  ] as const)('applying on %s with statut %s selects %s', (chip, statut, after) => {
    expect(chipAfterApply(chip, statut)).toBe(after);
  });
});

describe('counts and labels', () => {
  // The second row adds up as two sectors, one palier and one non-default statut, hence 4.
  test.each([
    [DEFAULT_FILTERS, 'Filtrer'],
    [filters({ sectors: ['Commerce', 'Services'], paliers: ['GRAINE'], statut: 'ALMOST' }), 'Filtrer · 4'],
    [filters({ nearbyOnly: true }), 'Filtrer · 1'],
    [filters({ statut: 'IN_EVALUATION' }), 'Filtrer · 1'],
  ])('filter button %#', (applied, label) => {
    expect(filterButtonLabel(applied)).toBe(label);
  });

  // Only the number of items and the cursor affect the label, so identical projects are enough.
  const page = (n: number, next: string | null) => ({ items: Array.from({ length: n }, () => aProject()), nextCursor: next });
  test.each([
    [undefined, 'Afficher les projets'],
    [page(0, null), 'Afficher 0 projet'],
    [page(1, null), 'Afficher 1 projet'],
    [page(7, null), 'Afficher 7 projets'],
    [page(20, 'c'), 'Afficher 20+ projets'],
  ])('apply button %#', (preview, label) => {
    expect(applyLabel(preview)).toBe(label);
  });

  // Zero takes the singular, and a null cycle drops the whole "Cycle" prefix with its separator.
  test.each([
    [4, 0, 'COLLECTING', 'Cycle 4 · 0 projet en collecte'],
    [4, 1, 'IN_EVALUATION', 'Cycle 4 · 1 projet en vote'],
    [null, 2, 'FUNDED', '2 projets financés'],
    [3, 25, 'NEARBY', 'Cycle 3 · 25 projets près de chez vous'],
  ] as const)('header with cycle %s and %i rows on %s', (cycle, loaded, chip, text) => {
    expect(headerText(cycle, loaded, chip)).toBe(text);
  });

  // The number is the count of applied filters, which decides between offering a reset and not.
  // Only the first segment of the city reaches the title.
  test.each([
    ['NEARBY', 0, 'Douala, Littoral', 'Rien près de Douala', 'all'],
    ['NEARBY', 2, null, 'Rien près de chez vous', 'reset'],
    ['IN_EVALUATION', 0, null, 'Aucun projet ici', null],
    ['IN_EVALUATION', 1, null, 'Aucun projet pour ces filtres', 'reset'],
    ['COLLECTING', 0, null, 'Aucun projet ici', null],
    ['FUNDED', 3, null, 'Aucun projet pour ces filtres', 'reset'],
  ] as const)('empty state on %s with %i filters', (chip, count, city, title, action) => {
    // `toMatchObject` leaves the longer `text` unchecked, so rewording it doesn't break these
    // cases.
    expect(emptyCopy(chip, count, city)).toMatchObject({ title, action });
  });
});

describe('row badge and stat', () => {
  // Covers the edges: 80 % already counts as almost funded, 100 % no longer does, and the ending
  // badge holds at 3 days but not at 4 or 0. Rows without a `collectedAmount` rely on the default
  // project being below 80 %.
  test.each([
    ['exactly 80 %', { collectedAmount: 800_000, cycle: closingIn(10) }, 'almost'],
    ['85 % closing in 2 days', { collectedAmount: 850_000, cycle: closingIn(2) }, 'almost'],
    ['collecting at 100 %, 2 days', { collectedAmount: 1_000_000, cycle: closingIn(2) }, 'ending'],
    ['3 days, 40 %', { collectedAmount: 400_000, cycle: closingIn(3) }, 'ending'],
    ['4 days', { cycle: closingIn(4) }, null],
    ['0 days', { cycle: closingIn(0) }, null],
    ['no cycle', { cycle: null }, null],
    ['funded, 2 days, 100 %', { status: 'FUNDED' as const, collectedAmount: 1_000_000, cycle: closingIn(2) }, null],
  ])('%s', (_, patch, badge) => {
    expect(rowBadge(aProject(patch), NOW)).toBe(badge);
  });

  // The 45 % comes from the default amounts of `aProject`, so changing them there breaks the first
  // two rows. A funded project shows its state even with two days left in its cycle.
  test.each([
    ['collecting at 45 % with 12 days', { cycle: closingIn(12) }, `45${NARROW_NBSP}% · 12 j`],
    ['without a cycle', { cycle: null }, `45${NARROW_NBSP}% · 0 j`],
    ['in evaluation, scored', { status: 'IN_EVALUATION' as const, committeeScore: 72 }, 'comité 72'],
    ['in evaluation, not scored', { status: 'IN_EVALUATION' as const, committeeScore: null }, 'comité …'],
    ['disbursing', { status: 'DISBURSING' as const }, 'Financé'],
    ['funded', { status: 'FUNDED' as const, cycle: closingIn(2) }, 'Financé'],
  ])('%s', (_, patch, stat) => {
    expect(rowStat(aProject(patch), NOW)).toBe(stat);
  });
});

describe('detail words', () => {
  // Unknown statuses must fall back to the draft label. `constructor` guards against a plain
  // object lookup finding an inherited property instead of missing.
  test.each([
    ['COLLECTING', 'En collecte', 'ok'],
    ['IN_EVALUATION', 'En vote', 'lav'],
    ['DRAFT', 'Brouillon', 'lav'],
    ['SUBMITTED', 'En vérification', 'lav'],
    ['IN_REVIEW', 'En vérification', 'lav'],
    ['REJECTED', 'À compléter', 'lav'],
    ['SOMETHING_NEW', 'Brouillon', 'lav'],
    ['constructor', 'Brouillon', 'lav'],
  ])('status %s', (status, label, kind) => {
    expect(statusPill(status)).toEqual({ label, kind });
  });

  // The release date carries no time zone, so it is read as local time and stays 12 March wherever
  // the tests run. Without a date, a released tranche falls back to the threshold sentence.
  test.each([
    ['released with a date', { status: 'RELEASED', releasedAt: '2026-03-12T10:00:00', frozenReason: null }, 'versée le 12 mars 2026'],
    ['released without a date', { status: 'RELEASED', releasedAt: null, frozenReason: null }, `se débloque à 50${NARROW_NBSP}% collectés`],
    ['unlockable', { status: 'UNLOCKABLE', releasedAt: null, frozenReason: null }, 'en attente de validation par l’Admin Financier'],
    ['frozen with a reason', { status: 'FROZEN', releasedAt: null, frozenReason: 'Rapport de mai en retard' }, 'Rapport de mai en retard'],
    ['frozen without a reason', { status: 'FROZEN', releasedAt: null, frozenReason: null }, 'gelée'],
    ['locked', { status: 'LOCKED', releasedAt: null, frozenReason: null }, `se débloque à 50${NARROW_NBSP}% collectés`],
  ] as const)('tranche %s', (_, tranche, text) => {
    // Every case shares a threshold of 0.5, which is where "50 %" in the expected texts comes
    // from.
    expect(trancheStateText({ ...tranche, threshold: 0.5 })).toBe(text);
  });
});

describe('vote countdown', () => {
  const end = Date.parse('2026-06-20T12:00:00Z');
  const before = (ms: number) => end - ms;
  // Leftover minutes are dropped, not rounded: 5 h 59 min reads "5 h". The day part disappears
  // below one day, and a past end stays at "0 h" instead of going negative.
  test.each([
    ['2 days 5 h 59 min before', before(2 * DAY_MS + 5 * 3_600_000 + 59 * 60_000), '2 j 5 h'],
    ['5 h 59 min before', before(5 * 3_600_000 + 59 * 60_000), '5 h'],
    ['after the end', end + 60_000, '0 h'],
  ])('%s', (_, now, text) => {
    expect(voteCountdown('2026-06-20T12:00:00Z', now)).toBe(text);
  });

  it('is empty without an end', () => {
    expect(voteCountdown(null)).toBe('');
  });
});
