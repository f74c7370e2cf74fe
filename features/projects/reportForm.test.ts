import * as rules from '../../rules';
import { AMOUNT_REFUSALS } from './figures';
import { buildReport, EMPTY_TEXTS, NOT_A_NUMBER, PROGRESS_MESSAGE, reportMessages } from './reportForm';

const NNBSP = '\u202F';

describe('the report built and checked', () => {
  const texts = { ...EMPTY_TEXTS, progress: '  Vingt caractères au moins ici.  ' };
  const check = (patch: Partial<typeof texts>) => {
    const { report, messages } = buildReport({ ...texts, ...patch }, '2026-03', ['https://cdn/r.pdf']);
    const checked = rules.monthlyReportSchema.safeParse(report);
    return { report, messages: { ...(checked.success ? {} : reportMessages(checked.error.issues)), ...messages }, checked };
  };

  it('leaves empty figures out, keeps a 0, and sends the texts trimmed', () => {
    const { report, messages, checked } = check({ revenue: '12 500', jobsCreated: '0', metricLabel: 'Poules', metricValue: '12,5' });
    expect(messages).toEqual({});
    expect(report).toEqual({
      month: '2026-03',
      revenue: 12_500,
      jobsCreated: 0,
      metricLabel: 'Poules',
      metricValue: 12.5,
      progress: texts.progress,
      attachments: ['https://cdn/r.pdf'],
    });
    expect(checked.success && checked.data.progress).toBe('Vingt caractères au moins ici.');
  });

  it.each<[string, Partial<typeof texts>, Partial<Record<string, number>>]>([
    ['dotted thousands of francs', { revenue: '10.000', expenses: '1.250.000' }, { revenue: 10_000, expenses: 1_250_000 }],
    ['spaced thousands and the unit', { revenue: `10${NNBSP}000 FCFA`, expenses: '10\u00A0000' }, { revenue: 10_000, expenses: 10_000 }],
    ['comma thousands of francs', { revenue: '12,500' }, { revenue: 12_500 }],
    ['grouped jobs', { jobsCreated: '1.000' }, { jobsCreated: 1_000 }],
    ['an indicator with a decimal comma', { metricValue: '12,5' }, { metricValue: 12.5 }],
    ['an indicator with dotted thousands', { metricValue: '1.250' }, { metricValue: 1_250 }],
    ['an indicator with a lone decimal dot', { metricValue: '12.5' }, { metricValue: 12.5 }],
  ])('reads %s as meant', (_, patch, figures) => {
    const { report, messages } = check(patch);
    expect(messages).toEqual({});
    expect(report).toMatchObject(figures);
  });

  it.each<[string, Partial<typeof texts>, Record<string, string>]>([
    ['a text that is no number', { expenses: '12a5' }, { expenses: AMOUNT_REFUSALS.form }],
    ['an exponent', { revenue: '1e6' }, { revenue: AMOUNT_REFUSALS.form }],
    ['digits of another script', { expenses: '٥٠٠٠' }, { expenses: AMOUNT_REFUSALS.form }],
    ['misplaced thousands', { revenue: '1,2,3', expenses: '10.00' }, { revenue: AMOUNT_REFUSALS.form, expenses: AMOUNT_REFUSALS.decimal }],
    ['an indicator that is no number', { metricValue: '1e6' }, { metricValue: NOT_A_NUMBER }],
    ['a negative indicator', { metricValue: '-5' }, { metricValue: 'Le nombre ne peut pas être négatif' }],
    ['jobs that are no number', { jobsCreated: 'trois' }, { jobsCreated: 'Saisissez un nombre entier, par exemple 3' }],
    ['a negative figure, its sign kept', { revenue: '-3' }, { revenue: 'Le nombre ne peut pas être négatif' }],
    ['francs with decimals', { revenue: '12,5' }, { revenue: 'Un montant en francs, sans décimale' }],
    ['francs with a decimal dot', { expenses: '12.5' }, { expenses: 'Un montant en francs, sans décimale' }],
    ['half a job', { jobsCreated: '1,5' }, { jobsCreated: 'Un nombre entier d’emplois' }],
    ['jobs over 10 000', { jobsCreated: '10 001' }, { jobsCreated: `10${NNBSP}000 au plus` }],
    ['an indicator over a billion', { metricValue: '1 000 000 001' }, { metricValue: `1${NNBSP}000${NNBSP}000${NNBSP}000 au plus` }],
    ['a long indicator name', { metricLabel: 'x'.repeat(61) }, { metricLabel: '60 caractères au plus' }],
    ['a progress of 19 letters between spaces', { progress: `  ${'x'.repeat(19)}  ` }, { progress: PROGRESS_MESSAGE }],
  ])('refuses %s under its field', (_, patch, expected) => {
    expect(check(patch).messages).toEqual(expected);
  });
});
