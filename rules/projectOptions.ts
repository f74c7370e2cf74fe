// The sectors a project belongs to and the orders the project list offers.

/** The sector name is both the stored value and its label. */
export const PROJECT_SECTORS = [
  'Agriculture',
  'Artisanat',
  'Commerce',
  'Services',
  'Restauration',
  'Numérique',
  'Santé',
  'Éducation',
  'Transport',
  'Autre',
] as const;
export type ProjectSector = (typeof PROJECT_SECTORS)[number];

export type ProjectSortId = 'ranking' | 'recent' | 'almost' | 'ending';

export interface ProjectSort {
  id: ProjectSortId;
  label: string;
}

export const PROJECT_SORTS: readonly ProjectSort[] = [
  { id: 'ranking', label: 'Mis en avant' },
  { id: 'recent', label: 'Plus récents' },
  { id: 'almost', label: 'Presque financés' },
  { id: 'ending', label: 'Derniers jours' },
];
