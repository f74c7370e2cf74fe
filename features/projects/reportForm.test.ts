import * as rules from '../../rules';
import { buildReport, EMPTY_TEXTS, NOT_A_NUMBER, PROGRESS_MESSAGE, readFigure, reportMessages } from './reportForm';

const NNBSP = '\u202F';

describe('readFigure', () => {
  it.each<[string, ReturnType<typeof readFigure>]>([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['0', { kind: 'number', value: 0 }],
    ['12500', { kind: 'number', value: 12_500 }],
    ['12 500', { kind: 'number', value: 12_500 }],
    [`1${NNBSP}250${NNBSP}000`, { kind: 'number', value: 1_250_000 }],
    ['1\u00A0250', { kind: 'number', value: 1_250 }],
    ['1.250.000', { kind: 'number', value: 1_250_000 }],
    ['12,5', { kind: 'number', value: 12.5 }],
    ['12.5', { kind: 'number', value: 12.5 }],
    ['12 500,75', { kind: 'number', value: 12_500.75 }],
    ['-3', { kind: 'number', value: -3 }],
    ['\u22123', { kind: 'number', value: -3 }],
    [' 42 ', { kind: 'number', value: 42 }],
    ['abc', { kind: 'invalid' }],
    ['12a5', { kind: 'invalid' }],
    ['12 50', { kind: 'invalid' }],
    ['1,2,3', { kind: 'invalid' }],
    ['12 500 FCFA', { kind: 'invalid' }],
    ['--3', { kind: 'invalid' }],
    [',5', { kind: 'invalid' }],
  ])('%p reads %j', (typed, figure) => {
    expect(readFigure(typed)).toEqual(figure);
  });
});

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

  it.each<[string, Partial<typeof texts>, Record<string, string>]>([
    ['a text that is no number', { expenses: '12a5' }, { expenses: NOT_A_NUMBER }],
    ['a negative figure, its sign kept', { revenue: '-3' }, { revenue: 'Le nombre ne peut pas être négatif' }],
    ['francs with decimals', { revenue: '12,5' }, { revenue: 'Un montant en francs, sans décimale' }],
    ['half a job', { jobsCreated: '1,5' }, { jobsCreated: 'Un nombre entier d’emplois' }],
    ['jobs over 10 000', { jobsCreated: '10 001' }, { jobsCreated: `10${NNBSP}000 au plus` }],
    ['an indicator over a billion', { metricValue: '1 000 000 001' }, { metricValue: `1${NNBSP}000${NNBSP}000${NNBSP}000 au plus` }],
    ['a long indicator name', { metricLabel: 'x'.repeat(61) }, { metricLabel: '60 caractères au plus' }],
    ['a progress of 19 letters between spaces', { progress: `  ${'x'.repeat(19)}  ` }, { progress: PROGRESS_MESSAGE }],
  ])('refuses %s under its field', (_, patch, expected) => {
    expect(check(patch).messages).toEqual(expected);
  });
});
