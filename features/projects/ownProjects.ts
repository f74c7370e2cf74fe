import { daysLeft, formatAmount } from '../../rules/amounts';
import { formatMonth, FRENCH_MONTHS } from '../../rules/text';
import { shortDate } from '../../ui/format';
import type { PillKind } from '../../ui/Pill';
import type { Project, ProjectStatus, ReportingStatus, Tranche } from './data';
import { statusLabel } from './labels';

// The owner's desk: how each own project reads on "Mes projets", and the frozen-tranche warning.

export type OwnPillIcon = 'check' | 'clock' | 'pencil' | null;

export interface OwnPill {
  label: string;
  kind: PillKind;
  icon: OwnPillIcon;
}

// Colours and icons of "Mes projets"; the words are the app's one wording of each status.
const OWN_LOOKS: Readonly<Partial<Record<ProjectStatus, Omit<OwnPill, 'label'>>>> = {
  COLLECTING: { kind: 'ok', icon: 'check' },
  IN_EVALUATION: { kind: 'warn', icon: 'clock' },
  SUBMITTED: { kind: 'warn', icon: 'clock' },
  IN_REVIEW: { kind: 'warn', icon: 'clock' },
  FUNDED: { kind: 'ok', icon: null },
  DISBURSING: { kind: 'lav', icon: null },
  INCUBATION: { kind: 'lav', icon: null },
  REJECTED: { kind: 'bad', icon: null },
  COMPLETED: { kind: 'muted', icon: null },
  CLOSED: { kind: 'lav', icon: null },
};

const DRAFT_LOOK: Omit<OwnPill, 'label'> = { kind: 'muted', icon: 'pencil' };

/** The pill of a status; a code this build does not know reads as a draft. */
export function ownStatusPill(status: string): OwnPill {
  const look = (Object.hasOwn(OWN_LOOKS, status) ? OWN_LOOKS[status as ProjectStatus] : undefined) ?? DRAFT_LOOK;
  return { label: statusLabel(status), ...look };
}

const PROGRESS_STATUSES: readonly string[] = ['COLLECTING', 'FUNDED', 'DISBURSING', 'INCUBATION'];

/** The collection bar is drawn for the stages where money comes in or goes out. */
export const showsProgress = (status: string) => PROGRESS_STATUSES.includes(status);

/** A dossier its owner can take up again in the wizard. */
export const canTakeUp = (status: string) => status === 'DRAFT' || status === 'REJECTED';

/** A report is owed and not handed in: the card offers "Soumettre le reporting". */
export const reportDue = (reporting: ReportingStatus | undefined) => !!reporting?.required && !reporting.submitted;

export type LineIcon = 'check' | 'coin' | 'people' | 'star' | 'pencil' | 'calendar';
export type LineTone = 'normal' | 'danger' | 'success';

export interface CardLine {
  icon: LineIcon;
  text: string;
  tone: LineTone;
}

/** "mars 2026" from the expected month; null when the server names none. */
function reportMonth(reporting: ReportingStatus): string | null {
  return reporting.expectedMonth ? formatMonth(reporting.expectedMonth).toLowerCase() : null;
}

/** The card's lines of an icon and a text, each only when its condition holds, in their fixed order. */
export function ownProjectLines(project: Project, now: Date = new Date()): CardLine[] {
  const lines: CardLine[] = [];
  const add = (icon: LineIcon, text: string, tone: LineTone = 'normal') => lines.push({ icon, text, tone });
  if (project.validatedAt) add('check', `Validé par le Super Admin le ${shortDate(project.validatedAt)}`);
  const tranche = project.lastReleasedTranche;
  if (tranche) {
    add('coin', `Tranche ${tranche.order} versée le ${shortDate(tranche.releasedAt)} · ${formatAmount(tranche.amount)}`);
  }
  if (project.status === 'IN_EVALUATION') {
    const days = daysLeft(project.cycle?.votesEndAt, now);
    add('people', `Vote communautaire en cours, clôture dans ${Number.isNaN(days) ? 0 : days} j`);
    if (project.committeeScore != null) add('star', `Score comité ${project.committeeScore} / 100`);
  }
  if (project.status === 'DRAFT') add('pencil', 'Dossier en brouillon, à compléter puis soumettre');
  if (project.status === 'REJECTED') add('pencil', 'Dossier à compléter, voir le motif dans vos notifications');
  const reporting = project.reporting;
  if (reporting?.required) {
    const month = reportMonth(reporting);
    if (!reporting.submitted && reporting.late) {
      add('calendar', `Reporting ${month ? `de ${month}` : 'du mois'} en retard, prochaine tranche gelée`, 'danger');
    } else if (!reporting.submitted) {
      add('calendar', `Reporting mensuel à remettre avant le ${shortDate(reporting.deadline)}`);
    } else {
      add('check', `Reporting ${month ? `de ${month}` : 'du mois'} remis`, 'success');
    }
  }
  return lines;
}

export interface FrozenFind {
  project: Project;
  tranche: Tranche;
}

/** The first FROZEN tranche, projects in list order and tranches in theirs; only that one is named. */
export function firstFrozenTranche(projects: readonly Project[]): FrozenFind | null {
  for (const project of projects) {
    const tranche = project.tranches?.find((t) => t.status === 'FROZEN');
    if (tranche) return { project, tranche };
  }
  return null;
}

const VOWELS = /^[aeiouy]/i;

/** "d’avril", "d’août", "de mars", or "du mois" when the expected month cannot be read. */
export function monthPhrase(expectedMonth: string | null | undefined): string {
  if (!expectedMonth) return 'du mois';
  const [year, month] = expectedMonth.split('-').map(Number);
  const name = FRENCH_MONTHS[month - 1];
  if (!year || !month || !name) return 'du mois';
  return VOWELS.test(name) ? `d’${name}` : `de ${name}`;
}

/** The warning's text; the deadline part only when the server gives one. */
export function frozenText({ project, tranche }: FrozenFind): string {
  const deadline = project.reporting?.deadline ? shortDate(project.reporting.deadline) : '';
  return (
    `Le reporting ${monthPhrase(project.reporting?.expectedMonth)} n’a pas été reçu` +
    (deadline ? ` avant le ${deadline}` : '') +
    `. La tranche ${tranche.order} (${formatAmount(tranche.amount)}) reste gelée jusqu’à régularisation.`
  );
}
