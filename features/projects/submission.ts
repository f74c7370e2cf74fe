import { formatAmount, formatPercent, NARROW_NBSP } from '../../rules/amounts';
import type { ProjectDraftInput } from '../../rules/account';
import type { ProjectUpdateInput } from '../../rules/projects';
import { PROJECT_SECTORS } from '../../rules/projectOptions';
import { digitsOnly } from '../../rules/text';
import { DEFAULT_PALIER_RULES, palierForAmount } from '../../rules/tranches';
import { plural } from '../../ui/format';
import type { Project } from './data';
import { AMOUNT_REFUSALS, readWhole, upToDigits, valueOr } from './figures';
import { PALIER_LABELS } from './labels';

// The project dossier as the wizard holds it, and the bodies built from it.

export const MAX_PHOTOS = 5;
export const MAX_DOCUMENTS = 10;
export const MAX_BUDGET_LINES = 12;
const AMOUNT_DIGITS = 9;
// Eight digits already pass the largest amount a budget line may hold (50 000 000).
const LINE_DIGITS = 8;
export const BUDGET_LABEL_MAX = 60;

export const STEP_LABELS = ['Projet', 'Budget', 'Pièces', 'Envoi'] as const;
export const DEFAULT_SECTOR = PROJECT_SECTORS[0];

export interface BudgetRow {
  label: string;
  /** As typed, eight digits at most; read as francs. */
  amount: string;
}

export interface DossierDocument {
  url: string;
  name: string;
}

export interface Dossier {
  title: string;
  sector: string;
  location: string;
  description: string;
  /** Digits once readable, else the text as typed; nine digits at most. */
  amountText: string;
  budget: BudgetRow[];
  /** Addresses; the first is the cover. */
  photos: string[];
  documents: DossierDocument[];
}

export type DossierField = keyof Dossier;

export const emptyRow = (): BudgetRow => ({ label: '', amount: '' });

export function openingDossier(city: string | null | undefined): Dossier {
  return {
    title: '',
    sector: DEFAULT_SECTOR,
    location: city ?? '',
    description: '',
    amountText: '',
    budget: [emptyRow()],
    photos: [],
    documents: [],
  };
}

const readFrancs = (text: string) => readWhole(text, { unit: true });
const SPACED_DIGITS = /^[\d \u00A0\u202F]+$/;

/**
 * The requested amount as the field keeps it: the digits of a readable amount, which the field shows grouped
 * again; else the text as typed, which the step-1 check refuses. Spaces alone are the field's own grouping,
 * left out of place by a digit typed or removed inside it: "3 000 0000" is 30 000 000.
 */
export function settledAmount(typed: string): string {
  const text = upToDigits(typed, AMOUNT_DIGITS);
  const reading = readFrancs(text);
  if (reading.kind === 'number') return String(reading.value);
  return SPACED_DIGITS.test(text.trim()) ? digitsOnly(text) : text;
}

export const lineAmount = (typed: string) => upToDigits(typed, LINE_DIGITS);

/** The francs of a kept amount text; 0 when empty or refused. */
export const francsOf = (text: string) => valueOr(readFrancs(text), 0);

/** "3 000 000", or nothing for 0; a text that is not read is shown as typed. */
export function shownAmount(text: string): string {
  return /^\d*$/.test(text) ? groupedAmount(francsOf(text)) : text;
}

/** "3 000 000", or nothing for 0. */
export function groupedAmount(value: number): string {
  return value > 0 ? formatAmount(value).replace(`${NARROW_NBSP}FCFA`, '') : '';
}

/** Why the requested amount is not read, or null. */
export function amountRefusal(text: string): string | null {
  const reading = readFrancs(text);
  return reading.kind === 'refused' ? AMOUNT_REFUSALS[reading.why] : null;
}

export const budgetTotal = (rows: readonly BudgetRow[]) => rows.reduce((sum, row) => sum + francsOf(row.amount), 0);

/** A line whose label is too short once trimmed is not sent. */
export const rowIsSent = (row: BudgetRow) => row.label.trim().length >= 2;

/** A line with something typed in it that will not be sent: the member is told so. */
export const rowIsDropped = (row: BudgetRow) => !rowIsSent(row) && (row.label.trim() !== '' || row.amount !== '');

/** Why the first line to be sent has an amount that is not read ("Poste 2 : …"), or null. */
export function budgetRefusal(rows: readonly BudgetRow[]): string | null {
  for (const [index, row] of rows.entries()) {
    const refusal = rowIsSent(row) ? amountRefusal(row.amount) : null;
    if (refusal) return `Poste ${index + 1} : ${refusal.charAt(0).toLowerCase()}${refusal.slice(1)}`;
  }
  return null;
}

/** "Palier Pousse · 2 tranches de 60 % et 40 %", from the default bounds and plans; the server fixes the real ones. */
export function palierPreview(amount: number): string {
  if (amount <= 0) return 'Entre 100 000 et 50 000 000 FCFA';
  const palier = palierForAmount(amount);
  const shares = DEFAULT_PALIER_RULES[palier].tranches.map((t) => formatPercent(t.share));
  const count = shares.length;
  const head = `Palier ${PALIER_LABELS[palier]} · ${count} ${plural(count, 'tranche')}`;
  if (count <= 1) return head;
  return `${head} de ${shares.slice(0, -1).join(', ')} et ${shares[count - 1]}`;
}

export function stepOneFields(dossier: Dossier): ProjectDraftInput {
  return {
    title: dossier.title,
    sector: dossier.sector,
    location: dossier.location,
    description: dossier.description,
    requestedAmount: francsOf(dossier.amountText),
  };
}

type Attachments = Required<Pick<ProjectUpdateInput, 'coverUrl' | 'mediaUrls' | 'documentUrls' | 'budget'>>;

export function attachmentFields(dossier: Dossier): Attachments {
  return {
    coverUrl: dossier.photos[0] ?? null,
    mediaUrls: dossier.photos.slice(1, 1 + MAX_PHOTOS),
    documentUrls: dossier.documents.slice(0, MAX_DOCUMENTS).map((d) => d.url),
    budget: dossier.budget
      .filter(rowIsSent)
      .map((row) => ({ label: row.label.trim(), amount: francsOf(row.amount) }))
      .slice(0, MAX_BUDGET_LINES),
  };
}

export const hasAttachments = (dossier: Dossier) => dossier.photos.length > 0 || dossier.documents.length > 0;

/** The dossier as the server holds it. */
export function dossierFromProject(project: Project): Partial<Dossier> {
  const filled: Partial<Dossier> = {
    title: project.title ?? '',
    sector: project.sector || DEFAULT_SECTOR,
    location: project.location ?? '',
    description: project.description ?? '',
    amountText: project.requestedAmount > 0 ? settledAmount(String(project.requestedAmount)) : '',
    photos: [...(project.coverUrl ? [project.coverUrl] : []), ...(project.mediaUrls ?? [])].slice(0, MAX_PHOTOS),
    documents: (project.documentUrls ?? []).slice(0, MAX_DOCUMENTS).map((url, i) => ({ url, name: `Document ${i + 1}` })),
  };
  const budget = project.budget ?? [];
  if (budget.length) {
    filled.budget = budget.slice(0, MAX_BUDGET_LINES).map((line) => ({ label: line.label, amount: lineAmount(String(line.amount)) }));
  }
  return filled;
}

/**
 * The draft taken up, over what the member changed before it arrived: a changed text or budget is kept as
 * typed, and files added meanwhile follow the draft's own.
 */
export function fillFromDraft(current: Dossier, touched: ReadonlySet<DossierField>, project: Project): Dossier {
  const draft = dossierFromProject(project);
  const next: Dossier = { ...current };
  for (const field of ['title', 'sector', 'location', 'description', 'amountText', 'budget'] as const) {
    const value = draft[field];
    if (value !== undefined && !touched.has(field)) (next as Record<DossierField, unknown>)[field] = value;
  }
  next.photos = [...(draft.photos ?? []), ...current.photos].slice(0, MAX_PHOTOS);
  next.documents = [...(draft.documents ?? []), ...current.documents].slice(0, MAX_DOCUMENTS);
  return next;
}

export type StepOneKey = 'title' | 'sector' | 'location' | 'description' | 'requestedAmount';

const FIXED_MESSAGES: Readonly<Partial<Record<StepOneKey, string>>> = {
  title: 'Entre 5 et 80 caractères',
  description: 'Entre 40 et 600 caractères : problème, solution, impact',
  requestedAmount: 'Entre 100 000 et 50 000 000 FCFA',
  location: 'Indiquez le quartier et la ville',
};

export interface SchemaIssue {
  path: readonly PropertyKey[];
  message: string;
}

/** One message per refused field, the last issue of a field standing, each replaced by the step's own text. */
export function stepOneMessages(issues: readonly SchemaIssue[]): Partial<Record<StepOneKey, string>> {
  const messages: Partial<Record<StepOneKey, string>> = {};
  for (const issue of issues) {
    const key = String(issue.path[0] ?? '') as StepOneKey;
    messages[key] = issue.message;
  }
  for (const key of Object.keys(messages) as StepOneKey[]) {
    const fixed = FIXED_MESSAGES[key];
    if (fixed) messages[key] = fixed;
  }
  return messages;
}

/** The footer's forward label on steps 1 to 3. */
export const FORWARD_LABELS = ['Continuer vers le budget', 'Continuer vers les pièces', 'Vérifier et envoyer'] as const;
