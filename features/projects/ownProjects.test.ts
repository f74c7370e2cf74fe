/*
 * Checks how a project's data becomes the wording its owner reads: the status pill, the lines of a
 * card and the frozen-tranche warning. Projects come from `aProject` with a patch over its
 * defaults, and tranches from the local `tranche` builder. Time-dependent lines are computed
 * against the fixed `NOW`, so results do not move with the clock. Expected texts are written out
 * in full, so a change of wording, separator or order in `ownProjects.ts` or `labels.ts` shows up
 * here.
 */
import type { Tranche } from './data';
import { STATUS_LABELS, statusLabel, statusPill } from './labels';
import { firstFrozenTranche, frozenText, monthPhrase, ownProjectLines, ownStatusPill } from './ownProjects';
import { aProject, DAY_MS } from './testing';

const NNBSP = '\u202F';
const NOW = new Date('2026-04-10T12:00:00Z');

/**
 * Only a RELEASED tranche gets a release date, which the card's coin line prints. The default
 * amount is the 640 000 expected in the frozen warning below.
 */
const tranche = (order: number, status: Tranche['status'], amount = 640_000): Tranche => ({
  order,
  share: 0.4,
  threshold: 1,
  amount,
  status,
  releasedAt: status === 'RELEASED' ? '2026-03-02T12:00:00Z' : null,
  releasedBy: null,
  frozenReason: null,
});

describe('the status pill of my projects', () => {
  // DRAFT has no entry in `OWN_LOOKS`, so it takes the same fallback look as the unknown ARCHIVED.
  // `toString` guards the `Object.hasOwn` test: a plain lookup would find the method every object
  // inherits, and spreading that would give a pill without kind or icon.
  it.each([
    ['COLLECTING', 'En collecte', 'ok', 'check'],
    ['IN_EVALUATION', 'En vote', 'warn', 'clock'],
    ['SUBMITTED', 'En vérification', 'warn', 'clock'],
    ['IN_REVIEW', 'En vérification', 'warn', 'clock'],
    ['FUNDED', 'Financé', 'ok', null],
    ['DISBURSING', 'En décaissement', 'lav', null],
    ['INCUBATION', 'En incubation', 'lav', null],
    ['REJECTED', 'À compléter', 'bad', null],
    ['COMPLETED', 'Terminé', 'muted', null],
    ['CLOSED', 'Clôturé', 'lav', null],
    ['DRAFT', 'Brouillon', 'muted', 'pencil'],
    ['ARCHIVED', 'Brouillon', 'muted', 'pencil'],
    ['toString', 'Brouillon', 'muted', 'pencil'],
  ])('%s reads %p', (status, label, kind, icon) => {
    expect(ownStatusPill(status)).toEqual({ label, kind, icon });
  });

  it('words every status as the project page and the booster do', () => {
    // The codes come from `STATUS_LABELS` itself, so a status added there is covered at once;
    // ARCHIVED adds the unknown case.
    for (const status of [...Object.keys(STATUS_LABELS), 'ARCHIVED']) {
      expect([ownStatusPill(status).label, statusPill(status).label]).toEqual([statusLabel(status), statusLabel(status)]);
    }
  });
});

describe('the lines of a card', () => {
  // Cycle and committee score are cleared before the patch, so a vote line or score appears only
  // from what a case sets. Each line becomes an icon, text, tone triple.
  const lines = (patch: Parameters<typeof aProject>[0]) =>
    ownProjectLines(aProject({ cycle: null, committeeScore: null, ...patch }), NOW).map((l) => [l.icon, l.text, l.tone]);
  // The deadline is already past at `NOW`, yet `late` is false: the card follows the flag it
  // receives and compares no dates, so this still reads as a report due.
  const due = { required: true, expectedMonth: '2026-03', deadline: '2026-04-05T12:00:00Z', submitted: false, late: false };

  // Thirty hours is 1.25 days and reads "2 j", since a started day counts whole. Without a cycle
  // there is no end date, and the card shows 0 rather than NaN. The funded case has a vote end but
  // no vote line, because the status decides, not the cycle.
  it.each<[string, Parameters<typeof aProject>[0], (string | null)[][]]>([
    ['a collecting project validated, with a paid tranche', {
      validatedAt: '2026-02-14T12:00:00Z',
      lastReleasedTranche: tranche(1, 'RELEASED', 960_000),
    }, [
      ['check', 'Validé par le Super Admin le 14 février', 'normal'],
      ['coin', `Tranche 1 versée le 2 mars · 960${NNBSP}000${NNBSP}FCFA`, 'normal'],
    ]],
    ['a vote ending in 30 hours, with its committee score', {
      status: 'IN_EVALUATION',
      committeeScore: 78,
      cycle: { number: 4, closesAt: '2026-05-01T00:00:00Z', votesEndAt: new Date(NOW.getTime() + 30 * 3_600_000).toISOString() },
    }, [
      ['people', 'Vote communautaire en cours, clôture dans 2 j', 'normal'],
      ['star', 'Score comité 78 / 100', 'normal'],
    ]],
    ['a vote without cycle', { status: 'IN_EVALUATION' }, [['people', 'Vote communautaire en cours, clôture dans 0 j', 'normal']]],
    ['a funded project with a cycle: no vote line', { status: 'FUNDED', cycle: { number: 4, closesAt: '', votesEndAt: new Date(NOW.getTime() + DAY_MS).toISOString() } }, []],
    ['a draft', { status: 'DRAFT' }, [['pencil', 'Dossier en brouillon, à compléter puis soumettre', 'normal']]],
    ['a rejected dossier', { status: 'REJECTED' }, [['pencil', 'Dossier à compléter, voir le motif dans vos notifications', 'normal']]],
    ['a report due', { reporting: due }, [['calendar', 'Reporting mensuel à remettre avant le 5 avril', 'normal']]],
    ['a report late', { reporting: { ...due, late: true } }, [['calendar', 'Reporting de mars 2026 en retard, prochaine tranche gelée', 'danger']]],
    ['a report handed in before a vowel', { reporting: { ...due, expectedMonth: '2026-04', submitted: true } }, [['check', 'Reporting de avril 2026 remis', 'success']]],
    ['nothing owed', { reporting: { ...due, required: false } }, []],
  ])('%s', (_, patch, expected) => {
    // Comparing the whole array also pins the order of the lines and the absence of others.
    expect(lines(patch)).toEqual(expected);
  });
});

describe('the frozen tranche', () => {
  const late = { required: true, expectedMonth: '2026-04', deadline: '2026-05-05T12:00:00Z', submitted: false, late: true };

  it('is the first frozen tranche of the first project holding one', () => {
    // Two frozen tranches here, a project without any before it and another frozen one after it:
    // the search must skip the first project, stop at this one and return order 2, not 3.
    const first = aProject({ title: 'Premier', tranches: [tranche(1, 'RELEASED'), tranche(2, 'FROZEN'), tranche(3, 'FROZEN')] });
    const second = aProject({ title: 'Second', tranches: [tranche(1, 'FROZEN')] });
    const found = firstFrozenTranche([aProject({ tranches: [tranche(1, 'LOCKED')] }), first, second]);
    expect(found?.project.title).toBe('Premier');
    expect(found?.tranche.order).toBe(2);
    expect(firstFrozenTranche([aProject()])).toBeNull();
  });

  // The unreadable keys fail in different ways: "2026" has no month part, "2026-00" and "2026-13"
  // point outside the month names, "2026-xx" gives NaN, and "0-03" names a real month but its year
  // 0 is refused.
  it.each([
    ['2026-04', 'd’avril'],
    ['2026-08', 'd’août'],
    ['2026-10', 'd’octobre'],
    ['2026-03', 'de mars'],
    [null, 'du mois'],
    ['2026', 'du mois'],
    ['2026-00', 'du mois'],
    ['0-03', 'du mois'],
    ['2026-xx', 'du mois'],
    ['2026-13', 'du mois'],
  ])('month %p reads %p', (key, phrase) => {
    expect(monthPhrase(key)).toBe(phrase);
  });

  it('names the month, the deadline and the tranche amount', () => {
    const project = aProject({ reporting: late, tranches: [tranche(2, 'FROZEN')] });
    expect(frozenText({ project, tranche: tranche(2, 'FROZEN') })).toBe(
      `Le reporting d’avril n’a pas été reçu avant le 5 mai. La tranche 2 (640${NNBSP}000${NNBSP}FCFA) reste gelée jusqu’à régularisation.`,
    );
    // Without a deadline the " avant le" part disappears, and the full stop must follow "reçu"
    // directly.
    const undated = aProject({ reporting: { ...late, expectedMonth: null, deadline: null } });
    expect(frozenText({ project: undated, tranche: tranche(2, 'FROZEN') })).toMatch(/^Le reporting du mois n’a pas été reçu\. La tranche 2/);
  });
});
