import type { RoleId } from './admin';

// Trainings proposed by member trainers and validated by staff: categories, formats and their labels, without schemas.

export const TRAINING_CATEGORIES = ['GESTION', 'MARKETING', 'JURIDIQUE', 'FINANCE', 'ENTREPRENEURIAT', 'VALEURS'] as const;
export type TrainingCategory = (typeof TRAINING_CATEGORIES)[number];

export const TRAINING_CATEGORY_LABELS: Readonly<Record<TrainingCategory, string>> = {
  GESTION: 'Gestion',
  MARKETING: 'Marketing',
  JURIDIQUE: 'Juridique',
  FINANCE: 'Finance',
  ENTREPRENEURIAT: 'Entrepreneuriat',
  VALEURS: 'Spiritualité et valeurs',
};

export const TRAINING_FORMATS = ['ARTICLE', 'VIDEO', 'WEBINAR', 'SHEET'] as const;
export type TrainingFormat = (typeof TRAINING_FORMATS)[number];

export const TRAINING_FORMAT_LABELS: Readonly<Record<TrainingFormat, string>> = {
  ARTICLE: 'Article',
  VIDEO: 'Vidéo',
  WEBINAR: 'Webinaire',
  SHEET: 'Fiche pratique',
};

/** The roles that may propose a training. */
export const TRAINER_ROLES = ['TRAINER', 'INCUBATION_COORDINATOR', 'MODERATOR', 'SUPER_ADMIN'] as const satisfies readonly RoleId[];
export type TrainerRole = (typeof TRAINER_ROLES)[number];

/** Share of a training's modules completed, 0 to 1 and not rounded; a training without modules counts as done once anything is completed. */
export function trainingProgressRatio(completedModules: readonly unknown[], moduleCount: number): number {
  if (moduleCount <= 0) return completedModules.length >= 1 ? 1 : 0;
  return Math.min(1, completedModules.length / moduleCount);
}
