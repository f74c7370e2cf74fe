import { NARROW_NBSP } from '../../rules/amounts';
import type { MonthlyReportInput } from '../../rules/reporting';
import type { Project } from './data';
import { AMOUNT_REFUSALS, readMeasure, readWhole, type Reading, type Refusal } from './figures';
import type { SchemaIssue } from './submission';

// The monthly report as the form holds it, and the body built from it.

export const MAX_ATTACHMENTS = 5;
export const PROGRESS_MAX = 600;

export type FigureField = 'revenue' | 'expenses' | 'jobsCreated' | 'metricValue';
export type ReportField = FigureField | 'metricLabel' | 'progress' | 'form';
export type ReportMessages = Partial<Record<ReportField, string>>;

export const NOT_A_NUMBER = `Saisissez un nombre, par exemple 12${NARROW_NBSP}500 ou 12,5`;
export const PROGRESS_MESSAGE = 'Décrivez l’avancement en au moins 20 caractères';

export interface ReportTexts {
  revenue: string;
  expenses: string;
  jobsCreated: string;
  metricLabel: string;
  metricValue: string;
  progress: string;
}

export const EMPTY_TEXTS: ReportTexts = { revenue: '', expenses: '', jobsCreated: '', metricLabel: '', metricValue: '', progress: '' };

const COUNT_REFUSALS: Readonly<Record<Refusal, string>> = {
  sign: AMOUNT_REFUSALS.sign,
  decimal: 'Un nombre entier d’emplois',
  form: 'Saisissez un nombre entier, par exemple 3',
};
const MEASURE_REFUSALS: Readonly<Record<Refusal, string>> = { sign: AMOUNT_REFUSALS.sign, decimal: NOT_A_NUMBER, form: NOT_A_NUMBER };

// Francs have no decimals, so a dot or a comma before three digits groups thousands; the indicator may be a
// measure, whose comma (or lone dot) is its decimal mark.
const READERS: Readonly<Record<FigureField, { read: (typed: string) => Reading; refusals: Readonly<Record<Refusal, string>> }>> = {
  revenue: { read: (typed) => readWhole(typed, { unit: true }), refusals: AMOUNT_REFUSALS },
  expenses: { read: (typed) => readWhole(typed, { unit: true }), refusals: AMOUNT_REFUSALS },
  jobsCreated: { read: (typed) => readWhole(typed), refusals: COUNT_REFUSALS },
  metricValue: { read: readMeasure, refusals: MEASURE_REFUSALS },
};

/** The report to check, and the figures that are no number: those are never sent. */
export function buildReport(
  texts: ReportTexts,
  month: string,
  attachments: readonly string[],
): { report: MonthlyReportInput; messages: ReportMessages } {
  const report: MonthlyReportInput = { month, progress: texts.progress, attachments: [...attachments] };
  const messages: ReportMessages = {};
  for (const field of Object.keys(READERS) as FigureField[]) {
    const { read, refusals } = READERS[field];
    const figure = read(texts[field]);
    if (figure.kind === 'refused') messages[field] = refusals[figure.why];
    else if (figure.kind === 'number') report[field] = figure.value;
  }
  if (texts.metricLabel !== '') report.metricLabel = texts.metricLabel;
  return { report, messages };
}

const BILLION = `1${NARROW_NBSP}000${NARROW_NBSP}000${NARROW_NBSP}000`;

// The shared schema carries no French text for these bounds.
const BOUNDS: Readonly<Record<FigureField, { big: string; whole?: string }>> = {
  revenue: { big: `${BILLION} FCFA au plus`, whole: 'Un montant en francs, sans décimale' },
  expenses: { big: `${BILLION} FCFA au plus`, whole: 'Un montant en francs, sans décimale' },
  jobsCreated: { big: `10${NARROW_NBSP}000 au plus`, whole: 'Un nombre entier d’emplois' },
  metricValue: { big: `${BILLION} au plus` },
};

function messageFor(field: string, issue: SchemaIssue & { code?: string }): string {
  if (field === 'progress') return PROGRESS_MESSAGE;
  if (field === 'metricLabel') return '60 caractères au plus';
  const bounds = BOUNDS[field as FigureField];
  if (!bounds) return issue.message;
  if (issue.code === 'too_small') return 'Le nombre ne peut pas être négatif';
  if (issue.code === 'too_big') return bounds.big;
  return bounds.whole ?? NOT_A_NUMBER;
}

/** One message per refused field, the last issue of a field standing; the rest of the body's refusals at form level. */
export function reportMessages(issues: readonly (SchemaIssue & { code?: string })[]): ReportMessages {
  const messages: ReportMessages = {};
  for (const issue of issues) {
    const field = String(issue.path[0] ?? '');
    const key: ReportField = Object.hasOwn(EMPTY_TEXTS, field) ? (field as ReportField) : 'form';
    messages[key] = messageFor(field, issue);
  }
  return messages;
}

/**
 * The month reported on: the one the server expects, else `previousMonth`, the month before this one in UTC
 * (the rules' `previousMonthKey`, which comes with the schemas); null while neither is known.
 */
export function reportMonth(project: Pick<Project, 'reporting'> | undefined, previousMonth: string | null): string | null {
  return project?.reporting?.expectedMonth || previousMonth;
}
