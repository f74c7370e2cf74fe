import { SITE_URL } from '../../core/config';
import { collectionRatio, formatPercent } from '../../rules/amounts';
import { FRENCH_MONTHS } from '../../rules/text';
import type { Palier, TrancheStatus } from '../../rules/tranches';
import type { ShareTarget } from '../../ui/ShareSheet';
import type { PillKind } from '../../ui/Pill';
import { plural } from '../../ui/format';
import type { Project, ProjectStatus, Tranche } from './data';

// Words and small rules the projects screens share.

export const PALIER_LABELS: Readonly<Record<Palier, string>> = { GRAINE: 'Graine', POUSSE: 'Pousse', ARBRE: 'Arbre' };

const TRANCHE_COUNTS: Readonly<Record<Palier, number>> = { GRAINE: 1, POUSSE: 2, ARBRE: 3 };

/** "Graine · 1 tranche"; empty for a palier this build does not know. */
export function palierWithTranches(palier: string): string {
  const count = TRANCHE_COUNTS[palier as Palier];
  if (!count) return '';
  return `${PALIER_LABELS[palier as Palier]} · ${count} ${plural(count, 'tranche')}`;
}

export const FUNDED_STATUSES: readonly ProjectStatus[] = ['FUNDED', 'DISBURSING', 'INCUBATION', 'COMPLETED'];

export function isFunded(status: string | undefined): boolean {
  return status !== undefined && (FUNDED_STATUSES as readonly string[]).includes(status);
}

export const isAlmostFunded = (ratio: number) => ratio >= 0.8 && ratio < 1;

/** Last days of a collection; a funded project has no more "last days". */
export const isEnding = (days: number, status: string | undefined) => days > 0 && days <= 3 && !isFunded(status);

/** `n jours restants`, with the singular for 0 and 1. */
export const daysLeftText = (days: number) => `${days} ${plural(days, 'jour restant', 'jours restants')}`;
export const donorsText = (count: number) => `${count} ${plural(count, 'donateur')}`;

/** How a project status reads on every screen; a code this build does not know reads as a draft, never raw. */
export const STATUS_LABELS: Readonly<Record<ProjectStatus, string>> = {
  COLLECTING: 'En collecte',
  IN_EVALUATION: 'En vote',
  FUNDED: 'Financé',
  CLOSED: 'Clôturé',
  DISBURSING: 'En décaissement',
  INCUBATION: 'En incubation',
  COMPLETED: 'Terminé',
  DRAFT: 'Brouillon',
  SUBMITTED: 'En vérification',
  IN_REVIEW: 'En vérification',
  REJECTED: 'À compléter',
};

export const statusLabel = (status: string): string =>
  Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status as ProjectStatus] : STATUS_LABELS.DRAFT;

/** The detail's status pill: the one wording, in the detail's colours. */
export function statusPill(status: string): { label: string; kind: PillKind } {
  return { label: statusLabel(status), kind: status === 'COLLECTING' ? 'ok' : 'lav' };
}

export function tranchePill(status: TrancheStatus | string): { label: string; kind: PillKind } {
  switch (status) {
    case 'RELEASED':
      return { label: 'Versée', kind: 'ok' };
    case 'UNLOCKABLE':
      return { label: 'En attente', kind: 'warn' };
    case 'FROZEN':
      return { label: 'Gelée', kind: 'bad' };
    default:
      return { label: 'Verrouillée', kind: 'muted' };
  }
}

/** "12 mars 2026", in the device's time zone; empty for a text that is no date. */
export function dayMonthYear(value: string): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()} ${FRENCH_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export function trancheStateText(tranche: Pick<Tranche, 'status' | 'releasedAt' | 'frozenReason' | 'threshold'>): string {
  if (tranche.status === 'RELEASED' && tranche.releasedAt) return `versée le ${dayMonthYear(tranche.releasedAt)}`;
  if (tranche.status === 'UNLOCKABLE') return 'en attente de validation par l’Admin Financier';
  if (tranche.status === 'FROZEN') return tranche.frozenReason || 'gelée';
  return `se débloque à ${formatPercent(tranche.threshold)} collectés`;
}

/** Time left in a vote: "2 j 5 h", or "5 h" on the last day; minutes are dropped. Empty without an end. */
export function voteCountdown(votesEndAt: string | null | undefined, now: number = Date.now()): string {
  if (!votesEndAt) return '';
  const end = Date.parse(votesEndAt);
  if (Number.isNaN(end)) return '';
  const left = Math.max(0, end - now);
  const days = Math.floor(left / 86_400_000);
  const hours = Math.floor((left % 86_400_000) / 3_600_000);
  return days > 0 ? `${days} j ${hours} h` : `${hours} h`;
}

export function formatScore(value: number): string {
  return String(value).replace('.', ',');
}

/** The host of the public site, without its scheme. */
export function siteHost(url: string = SITE_URL): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('/')[0];
}

export type ShareableProject = Pick<Project, 'id' | 'title' | 'sector' | 'collectedAmount' | 'requestedAmount'> & {
  slug?: string | null;
  coverUrl?: string | null;
};

export function projectShareTarget(project: ShareableProject): ShareTarget {
  const handle = project.slug || project.id;
  const ratio = collectionRatio(project.collectedAmount, project.requestedAmount);
  return {
    heading: 'Partager ce projet',
    title: project.title,
    path: `/projet/${handle}`,
    caption: `${siteHost()}/projet/${handle} · ${formatPercent(ratio)} collectés`,
    sector: project.sector,
    coverUrl: project.coverUrl ?? undefined,
  };
}
