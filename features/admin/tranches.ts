/*
 * Turns a project's tranche record into what the pilot screen draws: figures, pills, captions,
 * check rows and journal lines, plus the input sent on a release. The functions are pure and share
 * no state; dates are formatted by a function the caller passes in. pilotFigures comes first: its
 * ratio goes into missingPercent, whose result trancheStatusPill and trancheDetail take, and its
 * canRelease goes into releaseButton. The journal and the release input stand apart from that
 * chain.
 */
import { collectionRatio } from '../../rules/amounts';
import { formatMonth } from '../../rules/text';
import type { PillKind } from '../../ui/Pill';
import { roundHalfUp } from '../../ui/scale';
import type { JournalEntry, ReleaseInput, Tranche, TranchePilot } from './data';

// What the tranche pilot shows, worked out from the server's record.

export type PillIcon = 'check' | 'clock' | 'lock';

/**
 * Also the result type of the tranche queue's pill, which leaves the icon out for some states.
 */
export interface PillLook {
  label: string;
  kind: PillKind;
  icon?: PillIcon;
}

/**
 * Used for both the fill and the markers, so a collection exactly at a threshold lands on that
 * threshold's marker.
 */
const wholePercent = (ratio: number) => roundHalfUp(ratio * 100, 0);

/** The figures of the pilot: collection, next tranche, the right to release. */
export function pilotFigures(record: TranchePilot, roles: readonly string[] | null | undefined) {
  const ratio = collectionRatio(record.collectedAmount, record.requestedAmount);
  // Missing roles count as holding none, which refuses the release instead of throwing.
  const held = roles ?? [];
  // The next tranche is the first one in the array that is not RELEASED, so the record must list
  // tranches in the order they are paid. A FROZEN one still counts as next; null means all are
  // released.
  return {
    ratio,
    fill: wholePercent(ratio),
    nextOrder: record.tranches.find((t) => t.status !== 'RELEASED')?.order ?? null,
    // The coordinator's opinion is shown beside it and does not enter the rule.
    canRelease: (held.includes('FINANCE_ADMIN') || held.includes('SUPER_ADMIN')) && record.checks.reporting.ok,
    markers: record.tranches.map((t) => wholePercent(t.threshold)),
  };
}

/** Whole percentage points still to collect before the tranche's threshold, never below 0. */
export function missingPercent(tranche: Tranche, ratio: number): number {
  // For a threshold of 0.5 and a ratio of 0.4 the floating-point difference is just under 0.1, and
  // rounding makes it 10. At a ratio of 0.6 the result would be -10, so it is held at 0.
  return Math.max(0, wholePercent(tranche.threshold - ratio));
}

/**
 * The server's status decides first; missing matters only once the other three statuses are ruled
 * out.
 */
export function trancheStatusPill(tranche: Tranche, isNext: boolean, missing: number): PillLook {
  if (tranche.status === 'RELEASED') return { label: 'Versée', kind: 'ok', icon: 'check' };
  if (tranche.status === 'UNLOCKABLE') return { label: 'À débloquer', kind: 'warn', icon: 'clock' };
  if (tranche.status === 'FROZEN') return { label: 'Gelée', kind: 'bad', icon: 'lock' };
  // Only the next tranche can read "Bloquée". Later locked ones, and a next one with nothing
  // missing, stay muted.
  if (isNext && missing > 0) return { label: 'Bloquée', kind: 'warn', icon: 'clock' };
  return { label: 'Verrouillée', kind: 'muted', icon: 'lock' };
}

/**
 * Splits the cases as trancheStatusPill does. Change both together, or a card's pill and its
 * detail will disagree.
 */
export function trancheDetail(tranche: Tranche, isNext: boolean, missing: number, dateOf: (iso: string) => string): string {
  if (tranche.status === 'RELEASED') {
    // A null date reaches dateOf as an empty string, so the formatter has to accept one.
    const on = `versée le ${dateOf(tranche.releasedAt ?? '')}`;
    return tranche.releasedBy ? `${on} par ${tranche.releasedBy}` : on;
  }
  // Uses || so that an empty reason, not just a null one, gets the general wording.
  if (tranche.status === 'FROZEN') return tranche.frozenReason || 'gelée jusqu’à régularisation du reporting';
  if (tranche.status === 'UNLOCKABLE') return 'seuil atteint, contrôles à valider';
  if (isNext && missing > 0) return `il manque ${missing} % de collecte`;
  return 'objectif atteint ou clôture du cycle';
}

/**
 * A disabled button is still drawn, with a caption saying what it waits for; having no row at all
 * is expressed by null instead.
 */
export interface ReleaseButtonLook {
  enabled: boolean;
  caption: string;
}

/** The release row of a card, or null for a card that has none. */
export function releaseButton(tranche: Tranche, isNext: boolean, canRelease: boolean): ReleaseButtonLook | null {
  const shown = tranche.status === 'UNLOCKABLE' || tranche.status === 'FROZEN' || (isNext && tranche.status === 'LOCKED');
  if (!shown) return null;
  const enabled = tranche.status === 'UNLOCKABLE' && canRelease;
  if (enabled) return { enabled, caption: 'Le virement est journalisé et notifié au porteur' };
  // From here on the button is disabled. The last caption serves a locked next tranche as well as
  // an UNLOCKABLE one whose release is not allowed.
  if (tranche.status === 'FROZEN') return { enabled, caption: 'Actif dès réception du reporting manquant' };
  return { enabled, caption: 'Actif une fois le seuil atteint et les contrôles validés' };
}

export type CheckTone = 'ok' | 'warn' | 'lav';

export interface CheckLook {
  tone: CheckTone;
  icon: 'check' | 'clock' | 'shield';
  label: string;
  state: string;
}

/**
 * Returns three rows in a fixed order. The first two turn ok or warn with their check; the
 * two-factor row keeps its own tone, and only its state text changes.
 */
export function checkRows(checks: TranchePilot['checks'], totpEnabled: boolean, dateOf: (iso: string) => string): CheckLook[] {
  const { reporting, coordinator } = checks;
  return [
    {
      tone: reporting.ok ? 'ok' : 'warn',
      icon: reporting.ok ? 'check' : 'clock',
      label: 'Reporting mensuel à jour',
      state: reporting.ok
        ? reporting.submittedAt
          ? `Reçu le ${dateOf(reporting.submittedAt)}`
          : 'Pas encore requis'
        : reporting.late
          ? 'En retard'
          : 'Attendu',
    },
    {
      tone: coordinator.ok ? 'ok' : 'warn',
      icon: coordinator.ok ? 'check' : 'clock',
      label: 'Avis du Coordinateur Incubation',
      state: coordinator.ok ? 'Validé' : coordinator.pending ? 'En attente' : 'Sans objet',
    },
    { tone: 'lav', icon: 'shield', label: 'Double authentification', state: totpEnabled ? 'Activée' : 'Requise' },
  ];
}

/** The tranche a release entry names: the last "#" segment of its target, so a "#" in a title does not count. */
export function releasedOrder(target: string): string {
  const pieces = target.split('#');
  // "Atelier #5 de Tiko #3" splits into three pieces and the last gives "3". A target without "#"
  // is a single piece and gives an empty string.
  return pieces.length > 1 ? (pieces[pieces.length - 1] ?? '').trim() : '';
}

export function journalLabel(entry: JournalEntry): string {
  // Details are optional and loosely typed, so each value is used only after a check that it is a
  // string.
  const details = entry.details ?? {};
  switch (entry.action) {
    case 'tranche.release': {
      const label = `Tranche ${releasedOrder(entry.target)} versée`;
      return typeof details.paymentReference === 'string' ? `${label} (${details.paymentReference})` : label;
    }
    case 'project.validate':
      return 'Projet validé';
    case 'project.evaluate':
      return 'Vote communautaire ouvert';
    case 'report.submit':
      // The month falls mid-sentence, hence the lower case: "2026-03" reads "Reporting mars 2026
      // soumis".
      return typeof details.month === 'string' ? `Reporting ${formatMonth(details.month).toLowerCase()} soumis` : 'Reporting soumis';
    case 'report.validate':
      return 'Reporting validé';
    default:
      // An action without a label here still appears in the journal, under its raw name.
      return entry.action;
  }
}

export function journalLine(entry: JournalEntry, dateOf: (iso: string) => string): string {
  return `${dateOf(entry.at)} · ${journalLabel(entry)} par ${entry.by}`;
}

/** The release as sent: the reference without its outer blanks, left out when empty; the code only with two-factor on. */
export function releaseInput(order: number, reference: string, code: string, totpEnabled: boolean): ReleaseInput {
  // Optional keys are added only when they apply, so they are absent rather than empty.
  const input: ReleaseInput = { order };
  const paymentReference = reference.trim();
  if (paymentReference) input.paymentReference = paymentReference;
  if (totpEnabled) input.totpCode = code;
  return input;
}
