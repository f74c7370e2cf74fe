/*
 * Turns the Projects tab's chip, filter sheet, sort and city into a list request, and into the
 * French texts shown around that list. Applying the sheet takes two steps: `chipAfterApply`
 * settles the chip, then `listFilterSet` builds the request from it, since the request's status
 * comes from the chip alone. `filterCount` feeds the button label, and the empty-state copy
 * likewise depends on a count. Badges and stats are worked out per project from its amounts,
 * status and cycle. Nothing here keeps state between calls.
 */
import { collectionRatio, daysLeft, formatPercent } from '../../rules/amounts';
import { PROJECT_SECTORS, type ProjectSortId } from '../../rules/projectOptions';
import type { Palier } from '../../rules/tranches';
import { firstSegment, plural } from '../../ui/format';
import type { Project, ProjectListFilters, ProjectPage } from './data';
import { isAlmostFunded, isEnding, isFunded } from './labels';

// The Projects tab's choices and the words they lead to, kept apart from the drawing so they can be tested alone.

export type StatusChip = 'COLLECTING' | 'IN_EVALUATION' | 'FUNDED' | 'NEARBY';
/**
 * ALMOST and ENDING are not project statuses: they travel as flags beside the chip's status.
 */
export type StatutChoice = 'COLLECTING' | 'ALMOST' | 'ENDING' | 'IN_EVALUATION';

export interface ProjectFilters {
  sectors: string[];
  paliers: Palier[];
  statut: StatutChoice;
  /**
   * Adds a place to the request only when a city is known, yet counts as a filter either way.
   */
  nearbyOnly: boolean;
}

export const OPENING_CHIP: StatusChip = 'COLLECTING';
export const OPENING_SORT: ProjectSortId = 'ranking';

/**
 * Shared by reference, and its arrays go straight into the request, so change a copy and never
 * this object.
 */
export const DEFAULT_FILTERS: ProjectFilters = { sectors: [], paliers: [], statut: 'COLLECTING', nearbyOnly: false };

/**
 * `label` is the chip's own text; `words` ends the header sentence, hence the lower case.
 */
export const STATUS_CHIPS: readonly { id: StatusChip; label: string; words: string }[] = [
  { id: 'COLLECTING', label: 'En collecte', words: 'en collecte' },
  { id: 'IN_EVALUATION', label: 'En vote', words: 'en vote' },
  { id: 'FUNDED', label: 'Financés', words: 'financés' },
  { id: 'NEARBY', label: 'Autour de moi', words: 'près de chez vous' },
];

/** The sheet offers the first five sectors only. */
export const SHEET_SECTORS: readonly string[] = PROJECT_SECTORS.slice(0, 5);

export const SHEET_PALIERS: readonly { id: Palier; label: string }[] = [
  { id: 'GRAINE', label: 'Graine' },
  { id: 'POUSSE', label: 'Pousse' },
  { id: 'ARBRE', label: 'Arbre' },
];

export const STATUT_CHOICES: readonly { id: StatutChoice; label: string }[] = [
  { id: 'COLLECTING', label: 'En collecte' },
  { id: 'ALMOST', label: 'Presque financés' },
  { id: 'ENDING', label: 'Derniers jours' },
  { id: 'IN_EVALUATION', label: 'En vote' },
];

/** Adds the entry at the end, or takes it out. */
export function toggle<T>(list: readonly T[], entry: T): T[] {
  // Both branches build a new array, so the list passed in, possibly a default one, is left
  // untouched.
  return list.includes(entry) ? list.filter((item) => item !== entry) : [...list, entry];
}

/** The list request for a chip, the applied filters, the sort and the member's city. */
export function listFilterSet(
  chip: StatusChip,
  filters: ProjectFilters,
  sort: ProjectSortId,
  city: string | null | undefined,
): ProjectListFilters {
  // NEARBY is no server status; it means collecting projects narrowed by place. An IN_EVALUATION
  // statut isn't read here, so the chip must already have gone through `chipAfterApply`.
  const set: ProjectListFilters = { status: chip === 'NEARBY' ? 'COLLECTING' : chip };
  // Without a city the key is left out, and the nearby chip then lists the same projects as the
  // collecting one.
  if (city && (chip === 'NEARBY' || filters.nearbyOnly)) set.nearby = city;
  set.sort = sort;
  // Choice order is kept, and these filters form the query key, so the same sectors picked in
  // another order are cached separately.
  set.sectors = filters.sectors;
  set.paliers = filters.paliers;
  set.almost = filters.statut === 'ALMOST';
  set.ending = filters.statut === 'ENDING';
  return set;
}

/** The list the Projects tab opens on, before any chip, filter or sort is touched. */
export function openingListFilters(): ProjectListFilters {
  // The null city changes nothing, since neither the opening chip nor the default filters ask for
  // a place.
  return listFilterSet(OPENING_CHIP, DEFAULT_FILTERS, OPENING_SORT, null);
}

/** The chip once the sheet is applied: the vote list for "En vote", collection for the other choices. */
export function chipAfterApply(chip: StatusChip, statut: StatutChoice): StatusChip {
  // Tested first because voting wins over whichever chip was selected, NEARBY included.
  if (statut === 'IN_EVALUATION') return 'IN_EVALUATION';
  // These two chips fix a status that the remaining choices contradict: ALMOST applied on FUNDED
  // must move to COLLECTING. NEARBY already lists collecting projects, so it can stay.
  if (chip === 'IN_EVALUATION' || chip === 'FUNDED') return 'COLLECTING';
  return chip;
}

export function filterCount(filters: ProjectFilters): number {
  // Each sector and palier counts for one: two sectors, one palier and ALMOST make 4. COLLECTING
  // is the resting choice and adds nothing.
  return filters.sectors.length + filters.paliers.length + (filters.statut !== 'COLLECTING' ? 1 : 0) + (filters.nearbyOnly ? 1 : 0);
}

export function filterButtonLabel(filters: ProjectFilters): string {
  const count = filterCount(filters);
  return count ? `Filtrer · ${count}` : 'Filtrer';
}

/** The apply button: the preview's first page, "+" when more follow; 0 and 1 take the singular. */
export function applyLabel(preview: ProjectPage | undefined): string {
  if (!preview) return 'Afficher les projets';
  const n = preview.items.length;
  // Twenty items with a cursor read "20+ projets"; the number is what the first page holds, not a
  // total.
  return `Afficher ${n}${preview.nextCursor ? '+' : ''} ${plural(n, 'projet')}`;
}

export function headerText(cycleNumber: number | null | undefined, loaded: number, chip: StatusChip): string {
  const words = STATUS_CHIPS.find((c) => c.id === chip)?.words ?? '';
  // The loose comparison drops both null and undefined, but would keep a cycle numbered 0.
  const cycle = cycleNumber != null ? `Cycle ${cycleNumber} · ` : '';
  return `${cycle}${loaded} ${plural(loaded, 'projet')} ${words}`;
}

export interface EmptyCopy {
  title: string;
  text: string;
  /**
   * `reset` goes with applied filters, `all` with an unfiltered nearby list, and null means no
   * action is offered.
   */
  action: 'all' | 'reset' | null;
}

const COLLECT_SOON = 'Les projets validés apparaîtront ici dès l’ouverture de leur collecte.';
const WIDEN = 'Élargissez le secteur, le palier ou la distance pour voir plus de projets.';
const NEXT_VOTE = 'Le prochain vote communautaire s’ouvrira à la clôture des dossiers du cycle.';

export function emptyCopy(chip: StatusChip, count: number, city: string | null | undefined): EmptyCopy {
  if (chip === 'NEARBY') {
    // Shortens "Douala, Littoral" to "Douala" for the title, although the request sends the full
    // text.
    const place = firstSegment(city);
    const title = `Rien près de ${place || 'chez vous'}`;
    return count ? { title, text: WIDEN, action: 'reset' } : { title, text: COLLECT_SOON, action: 'all' };
  }
  if (chip === 'IN_EVALUATION') {
    return count
      ? { title: 'Aucun projet pour ces filtres', text: NEXT_VOTE, action: 'reset' }
      : { title: 'Aucun projet ici', text: NEXT_VOTE, action: null };
  }
  return count
    ? { title: 'Aucun projet pour ces filtres', text: WIDEN, action: 'reset' }
    : { title: 'Aucun projet ici', text: COLLECT_SOON, action: null };
}

export type RowBadge = 'almost' | 'ending' | null;

type RowFields = Pick<Project, 'status' | 'collectedAmount' | 'requestedAmount' | 'committeeScore' | 'cycle'>;

/** One badge at most: "Presque financé" wins over "Derniers jours". */
export function rowBadge(project: RowFields, now: Date = new Date()): RowBadge {
  const ratio = collectionRatio(project.collectedAmount, project.requestedAmount);
  // Checked before the deadline, so 85 % with two days left gives `almost`. At 100 % this test no
  // longer holds and a collecting project can still be `ending`.
  if (isAlmostFunded(ratio)) return 'almost';
  if (isEnding(daysLeft(project.cycle?.closesAt, now), project.status)) return 'ending';
  return null;
}

export function rowStat(project: RowFields, now: Date = new Date()): string {
  // Comes first so that funded and disbursing projects never show a percentage or days, even while
  // their cycle is open.
  if (isFunded(project.status)) return 'Financé';
  // `??` keeps a score of 0 visible; only a missing score becomes the ellipsis.
  if (project.status === 'IN_EVALUATION') return `comité ${project.committeeScore ?? '…'}`;
  const ratio = collectionRatio(project.collectedAmount, project.requestedAmount);
  // For example 450 000 collected of 1 000 000 with 12 days left gives "45 % · 12 j"; without a
  // cycle the days read 0.
  return `${formatPercent(ratio)} · ${daysLeft(project.cycle?.closesAt, now)} j`;
}
