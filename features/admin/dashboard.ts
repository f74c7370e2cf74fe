import { plural } from '../../ui/format';
import { roundHalfUp } from '../../ui/scale';
import { dayAndShortMonth } from '../../ui/timeAgo';
import type { ChartPoint } from '../wallet/charts';
import { formatScore } from '../projects/labels';
import type { AdminDashboard } from './data';

// The fund dashboard's texts, written from the record exactly as the server sends its figures (a comma for its full stop).

export function monthChange(pct: number | null): string {
  if (pct === null) return 'premier mois';
  return `${pct >= 0 ? '+' : ''}${formatScore(pct)} % ce mois`;
}

export function pointValueLine(valueFcfa: number): string {
  return `valeur du point ${formatScore(valueFcfa)} FCFA`;
}

export function pendingLine({ projects, ads, trainings }: AdminDashboard['pending']): string {
  return `${projects} ${plural(projects, 'projet')} · ${ads} ${plural(ads, 'pub')} · ${trainings} ${plural(trainings, 'formation')}`;
}

export function queueCaption(n: number): string {
  return `${n} ${plural(n, 'élément')} en attente`;
}

export function thresholdsCaption(n: number): string {
  return `${n} ${plural(n, 'seuil')} ${plural(n, 'atteint')}, validation requise`;
}

export function conversionLine({ ratio, boostPct, trainingPct }: AdminDashboard['conversion']): string {
  return `Boost ${boostPct} % · formations premium ${trainingPct} % · ${Math.max(0, 100 - ratio)} % de points encore en portefeuille`;
}

/** Millions of FCFA to one decimal, halves upward: 12 250 000 gives 12.3. */
export function curvePoints(curve: AdminDashboard['curve']): ChartPoint[] {
  return curve.map((entry) => ({ label: dayAndShortMonth(entry.date), value: roundHalfUp(entry.total / 100_000, 0) / 10 }));
}
