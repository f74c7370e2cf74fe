import { z } from 'zod';

import { formats } from './formats';
import { TRAINING_CATEGORIES, TRAINING_FORMATS } from './trainingTypes';

export * from './trainingTypes';

// The requests about trainings: a proposal, its modules, the list query and a staff decision.

// French messages in the style of the other schemas; the server words its refusals with the same texts.
const WEB_ADDRESS = 'Adresse web invalide (http ou https)';
const atLeast = (n: number) => `Au moins ${n} caractères`;
const atMost = (n: number) => `Au plus ${n} caractères`;

const durationMinutes = z
  .number({ error: 'Durée en minutes attendue' })
  .int('Nombre entier de minutes attendu')
  .min(1, 'Au moins 1 minute')
  .max(600, 'Au plus 600 minutes');

export const trainingModuleSchema = z.object({
  title: z.string().trim().min(3, atLeast(3)).max(80, atMost(80)),
  durationMinutes,
  contentUrl: formats.url({ error: WEB_ADDRESS }).optional(),
});

export const createTrainingSchema = z.object({
  title: z.string().trim().min(5, atLeast(5)).max(80, atMost(80)),
  category: z.enum(TRAINING_CATEGORIES, 'Catégorie inconnue'),
  format: z.enum(TRAINING_FORMATS, 'Format inconnu'),
  durationMinutes,
  contentUrl: formats.url({ error: WEB_ADDRESS }).optional(),
  attachments: z.array(formats.url({ error: WEB_ADDRESS })).max(6, 'Au plus 6 pièces jointes').default([]),
  summary: z.string().trim().min(20, atLeast(20)).max(600, atMost(600)),
  premiumPoints: z
    .number({ error: 'Nombre de points attendu' })
    .int('Nombre entier de points attendu')
    .min(0, 'Entre 0 et 5\u202f000 points')
    .max(5000, 'Entre 0 et 5\u202f000 points')
    .default(0),
  modules: z.array(trainingModuleSchema).max(20, 'Au plus 20 modules').default([]),
});

export const trainingsQuerySchema = z.object({
  category: z.enum(TRAINING_CATEGORIES).optional(),
  cursor: formats.uuid().optional(),
  limit: z.coerce.number().int().min(1).max(50).default(20),
});

export const trainingDecisionSchema = z.object({
  reason: z.string().trim().min(5).max(300).optional(),
});

export type TrainingModuleInput = z.input<typeof trainingModuleSchema>;
export type TrainingModuleBody = z.output<typeof trainingModuleSchema>;
export type CreateTrainingInput = z.input<typeof createTrainingSchema>;
export type CreateTrainingBody = z.output<typeof createTrainingSchema>;
export type TrainingsQueryInput = z.input<typeof trainingsQuerySchema>;
export type TrainingsQuery = z.output<typeof trainingsQuerySchema>;
export type TrainingDecisionInput = z.input<typeof trainingDecisionSchema>;
export type TrainingDecisionBody = z.output<typeof trainingDecisionSchema>;
