import { isOpenableLink } from '../../core/linking';
import type { CreateTrainingInput } from '../../rules/trainings';
import {
  TRAINING_CATEGORY_LABELS,
  TRAINING_FORMAT_LABELS,
  type TrainingCategory,
  type TrainingFormat,
} from '../../rules/trainingTypes';
import { NARROW_NBSP } from '../../rules/amounts';
import { plural } from '../../ui/format';
import { roundHalfUp } from '../../ui/scale';
import { formatInteger } from '../wallet/numbers';
import type { Training } from './trainings';

// The words and figures the trainings screens share, apart from the drawing so they can be tested alone.

export const categoryLabel = (category: string) => TRAINING_CATEGORY_LABELS[category as TrainingCategory] ?? category;

/** A format this build does not know reads as an article. */
export const formatLabel = (format: string) => TRAINING_FORMAT_LABELS[format as TrainingFormat] ?? TRAINING_FORMAT_LABELS.ARTICLE;

/** "Awa Ndiaye · Vidéo · 45 min". */
export const trainingCaption = (author: string, format: string, minutes: number) => `${author} · ${formatLabel(format)} · ${minutes} min`;

export const premiumLabel = (points: number) => `Premium · ${formatInteger(points)} pts`;

/** The module that comes next, or the last one once nothing remains: "Module 2 sur 3". */
export function moduleLine(training: Pick<Training, 'modules' | 'progress'>): string {
  const count = training.modules.length;
  return `Module ${training.progress.nextModule ?? count} sur ${count}`;
}

const percentDone = (ratio: number) => roundHalfUp(ratio * 100, 0);

/** The training's length less the modules already done, never below 0. */
export function minutesLeft(training: Pick<Training, 'durationMinutes' | 'modules' | 'progress'>): number {
  const done = new Set(training.progress.completed);
  const spent = training.modules.filter((module) => done.has(module.order)).reduce((sum, module) => sum + module.durationMinutes, 0);
  return Math.max(0, training.durationMinutes - spent);
}

/** The resume card's line: "13 % · Finance · 15 min restantes". */
export function resumeLine(training: Pick<Training, 'category' | 'durationMinutes' | 'modules' | 'progress'>): string {
  const left = minutesLeft(training);
  return `${percentDone(training.progress.ratio)}${NARROW_NBSP}% · ${categoryLabel(training.category)} · ${left} min ${plural(left, 'restante')}`;
}

export type MainAction =
  | { kind: 'unlock'; label: string }
  | { kind: 'module'; label: string; order: number }
  | { kind: 'review'; label: string }
  | { kind: 'finished'; label: string };

/** What the detail's main button offers, from the member's progress. */
export function mainAction(training: Pick<Training, 'premiumPoints' | 'contentUrl' | 'progress'>): MainAction {
  const { progress } = training;
  if (!progress.unlocked) return { kind: 'unlock', label: `Débloquer · ${formatInteger(training.premiumPoints)} pts` };
  const next = progress.nextModule;
  if (next !== null && next !== undefined) {
    return { kind: 'module', order: next, label: `${progress.completed.length === 0 ? 'Commencer' : 'Continuer'} le module ${next}` };
  }
  return isWebLink(training.contentUrl) ? { kind: 'review', label: 'Revoir le contenu' } : { kind: 'finished', label: 'Formation terminée' };
}

/** Only secure web addresses are opened from a training: anything else a trainer wrote stays closed. */
export function isWebLink(url: string | null | undefined): url is string {
  return isOpenableLink(url);
}

// Minutes as typed: "45", "45 min"; hours: "2 h", "1 h 30", "1h30 min", "1,5 h", "1:30".
const MINUTE_UNIT = '(?:minutes?|min|mn)';
const HOUR_UNIT = '(?:heures?|h)';
const MINUTES_ONLY = new RegExp(`^(\\d+) ?${MINUTE_UNIT}?$`);
const HOURS_AND_MINUTES = new RegExp(`^(\\d+) ?${HOUR_UNIT}(?: ?(\\d+) ?${MINUTE_UNIT}?)?$`);
const DECIMAL_HOURS = new RegExp(`^(\\d+)[.,](\\d+) ?${HOUR_UNIT}$`);
const CLOCK = /^(\d+):([0-5]\d)$/;

/**
 * The minutes a typed duration means, 0 for an empty text, null for a text that is no duration
 * (a minutes part of 60 or more after hours included).
 */
export function parseDuration(text: string): number | null {
  const typed = text.trim().toLowerCase().replace(/\s+/g, ' ');
  if (typed === '') return 0;
  let found = MINUTES_ONLY.exec(typed);
  if (found) return Number(found[1]);
  found = HOURS_AND_MINUTES.exec(typed) ?? CLOCK.exec(typed);
  if (found) {
    const minutes = found[2] ? Number(found[2]) : 0;
    return minutes < 60 ? Number(found[1]) * 60 + minutes : null;
  }
  found = DECIMAL_HOURS.exec(typed);
  if (found) return Math.round(Number(`${found[1]}.${found[2]}`) * 60);
  return null;
}

export const DURATION_UNREADABLE = 'Durée non reconnue : écrivez des minutes (45) ou des heures (1 h 30).';

/** The proposal form as the member left it; also what its device draft holds. */
export interface TrainingFormFields {
  title: string;
  category: TrainingCategory;
  /** The duration as typed. */
  duration: string;
  format: TrainingFormat;
  contentUrl: string;
  summary: string;
  premium: boolean;
}

/** The one premium price the proposal form offers. */
export const PREMIUM_POINTS = 80;

/**
 * The body to check with the proposal schema; a duration text that is no duration also gives its own message,
 * and such a body is never sent.
 */
export function proposalInput(fields: TrainingFormFields, attachments: readonly string[]): { input: CreateTrainingInput; durationError?: string } {
  const minutes = parseDuration(fields.duration);
  return {
    ...(minutes === null ? { durationError: DURATION_UNREADABLE } : {}),
    input: {
      title: fields.title,
      category: fields.category,
      format: fields.format,
      durationMinutes: minutes ?? 0,
      ...(fields.contentUrl !== '' ? { contentUrl: fields.contentUrl } : {}),
      attachments: [...attachments],
      summary: fields.summary,
      premiumPoints: fields.premium ? PREMIUM_POINTS : 0,
      modules: [],
    },
  };
}
