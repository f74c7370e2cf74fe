import * as rules from '../../rules';
import { aProject } from './testing';
import { AMOUNT_REFUSALS } from './figures';
import {
  amountRefusal,
  attachmentFields,
  budgetRefusal,
  budgetTotal,
  dossierFromProject,
  fillFromDraft,
  openingDossier,
  palierPreview,
  rowIsDropped,
  settledAmount,
  shownAmount,
  stepOneMessages,
  type Dossier,
} from './submission';

const NNBSP = '\u202F';

describe('palierPreview', () => {
  it.each([
    [0, 'Entre 100 000 et 50 000 000 FCFA'],
    [100_000, 'Palier Graine · 1 tranche'],
    [999_999, 'Palier Graine · 1 tranche'],
    [1_000_000, `Palier Pousse · 2 tranches de 60${NNBSP}% et 40${NNBSP}%`],
    [2_499_999, `Palier Pousse · 2 tranches de 60${NNBSP}% et 40${NNBSP}%`],
    [2_500_000, `Palier Arbre · 3 tranches de 40${NNBSP}%, 30${NNBSP}% et 30${NNBSP}%`],
    [3_000_000, `Palier Arbre · 3 tranches de 40${NNBSP}%, 30${NNBSP}% et 30${NNBSP}%`],
  ])('%d reads %p', (amount, text) => {
    expect(palierPreview(amount)).toBe(text);
  });
});

describe('the dossier sent', () => {
  const dossier = (patch: Partial<Dossier>): Dossier => ({ ...openingDossier('Douala'), ...patch });

  it('keeps the digits of a typed amount, nine at most', () => {
    expect(settledAmount('3 000 000 FCFA')).toBe('3000000');
    expect(settledAmount('1234567890')).toBe('123456789');
  });

  it.each<[string, string, string, string | null]>([
    // typed, kept, shown, refusal
    ['10.000', '10000', `10${NNBSP}000`, null],
    ['1.250.000', '1250000', `1${NNBSP}250${NNBSP}000`, null],
    ['1,250,000', '1250000', `1${NNBSP}250${NNBSP}000`, null],
    // a digit typed after the field's own grouping
    [`3${NNBSP}000${NNBSP}0000`, '30000000', `30${NNBSP}000${NNBSP}000`, null],
    ['0', '0', '', null],
    ['', '', '', null],
    ['10.', '10.', '10.', AMOUNT_REFUSALS.form],
    ['12,5', '12,5', '12,5', AMOUNT_REFUSALS.decimal],
    ['10.00', '10.00', '10.00', AMOUNT_REFUSALS.decimal],
    ['1e6', '1e6', '1e6', AMOUNT_REFUSALS.form],
    ['-500000', '-500000', '-500000', AMOUNT_REFUSALS.sign],
    ['٥٠٠٠', '٥٠٠٠', '٥٠٠٠', AMOUNT_REFUSALS.form],
  ])('the requested amount typed %p is kept as %p, shown as %p, refused with %p', (typed, kept, shown, refusal) => {
    expect(settledAmount(typed)).toBe(kept);
    expect(shownAmount(kept)).toBe(shown);
    expect(amountRefusal(kept)).toBe(refusal);
  });

  it('reads budget lines as francs, and names the first line sent whose amount is refused', () => {
    const rows = [
      { label: 'Poulailler', amount: '10.000' },
      { label: 'x', amount: '1e6' },
      { label: 'Aliments', amount: '12,5' },
      { label: 'Vaccins', amount: '1 250' },
    ];
    expect(budgetTotal(rows)).toBe(11_250);
    expect(budgetRefusal(rows)).toBe('Poste 3 : un montant en francs, sans décimale');
    expect(budgetRefusal([rows[0], rows[1], rows[3]])).toBeNull();
    expect(attachmentFields(dossier({ budget: [rows[0], rows[3]] })).budget).toEqual([
      { label: 'Poulailler', amount: 10_000 },
      { label: 'Vaccins', amount: 1_250 },
    ]);
  });

  it('sends the first photo as the cover, trimmed budget lines of two characters or more, twelve at most', () => {
    const rows = Array.from({ length: 13 }, (_, i) => ({ label: `Poste ${i + 1}`, amount: String(i * 1000) }));
    const fields = attachmentFields(
      dossier({
        photos: ['https://cdn/a.webp', 'https://cdn/b.webp'],
        documents: [{ url: 'https://cdn/d.pdf', name: 'devis.pdf' }],
        budget: [{ label: ' x ', amount: '5000' }, { label: '  Aliments ', amount: '' }, ...rows],
      }),
    );
    expect(fields.coverUrl).toBe('https://cdn/a.webp');
    expect(fields.mediaUrls).toEqual(['https://cdn/b.webp']);
    expect(fields.documentUrls).toEqual(['https://cdn/d.pdf']);
    expect(fields.budget).toHaveLength(12);
    expect(fields.budget[0]).toEqual({ label: 'Aliments', amount: 0 });
    expect(fields.budget[11]).toEqual({ label: 'Poste 11', amount: 10_000 });
    expect(rules.projectUpdateSchema.safeParse(fields).success).toBe(true);
  });

  it('tells which typed budget line will not be sent', () => {
    expect(rowIsDropped({ label: ' x ', amount: '' })).toBe(true);
    expect(rowIsDropped({ label: '', amount: '5000' })).toBe(true);
    expect(rowIsDropped({ label: '', amount: '' })).toBe(false);
    expect(rowIsDropped({ label: 'Aliments', amount: '' })).toBe(false);
  });

  it('without photo sends a null cover and empty lists', () => {
    expect(attachmentFields(dossier({}))).toEqual({ coverUrl: null, mediaUrls: [], documentUrls: [], budget: [] });
  });
});

describe('a draft taken up', () => {
  const draft = aProject({
    status: 'DRAFT',
    title: 'Ferme avicole',
    location: 'Nkolbisson, Yaoundé',
    description: 'Une ferme avicole pour le quartier, avec trois emplois créés.',
    requestedAmount: 1_500_000,
    coverUrl: 'https://cdn/cover.webp',
    mediaUrls: ['https://cdn/2.webp'],
    documentUrls: ['https://cdn/a.pdf', 'https://cdn/b.pdf'],
    budget: [],
  });

  it('fills every field, names its documents in order and keeps one empty line for an empty budget', () => {
    const filled = fillFromDraft(openingDossier('Douala'), new Set(), draft);
    expect(filled).toMatchObject({ title: 'Ferme avicole', location: 'Nkolbisson, Yaoundé', amountText: '1500000' });
    expect(filled.photos).toEqual(['https://cdn/cover.webp', 'https://cdn/2.webp']);
    expect(filled.documents.map((d) => d.name)).toEqual(['Document 1', 'Document 2']);
    expect(filled.budget).toEqual([{ label: '', amount: '' }]);
    expect(dossierFromProject({ ...draft, budget: [{ label: 'Poulailler', amount: 900_000 }] }).budget).toEqual([
      { label: 'Poulailler', amount: '900000' },
    ]);
  });

  it('arriving late, keeps what the member typed and the files added meanwhile', () => {
    const typed = { ...openingDossier('Douala'), title: 'Mon titre', photos: ['https://cdn/new.webp'] };
    const filled = fillFromDraft(typed, new Set(['title'] as const), draft);
    expect(filled.title).toBe('Mon titre');
    expect(filled.description).toBe(draft.description);
    expect(filled.photos).toEqual(['https://cdn/cover.webp', 'https://cdn/2.webp', 'https://cdn/new.webp']);
  });
});

describe('stepOneMessages', () => {
  it('gives the fixed texts, one per field, the sector keeping the schema’s', () => {
    const checked = rules.projectDraftSchema.safeParse({ title: 'Four', sector: 'x', location: '', description: 'x'.repeat(39), requestedAmount: 999_999_999 });
    expect(checked.success).toBe(false);
    expect(stepOneMessages(checked.success ? [] : checked.error.issues)).toEqual({
      title: 'Entre 5 et 80 caractères',
      sector: expect.any(String),
      location: 'Indiquez le quartier et la ville',
      description: 'Entre 40 et 600 caractères : problème, solution, impact',
      requestedAmount: 'Entre 100 000 et 50 000 000 FCFA',
    });
  });
});
