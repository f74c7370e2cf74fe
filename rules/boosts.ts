// Boost campaigns: a member spends points to put one post or one project forward for a fixed time.

export const BOOST_FORMULA_IDS = ['DECOUVERTE', 'COMMUNAUTE', 'PREMIUM'] as const;
export type BoostFormulaId = (typeof BOOST_FORMULA_IDS)[number];

export interface BoostDetail {
  label: string;
  /** Price in points. */
  cost: number;
  /** Airtime in hours. */
  hours: number;
  blurb: string;
}

export const BOOST_DETAILS: Readonly<Record<BoostFormulaId, Readonly<BoostDetail>>> = {
  DECOUVERTE: {
    label: 'Boost Découverte',
    cost: 50,
    hours: 24,
    blurb: 'Remontée en tête de fil pendant 24 h, audience élargie au cercle proche.',
  },
  COMMUNAUTE: {
    label: 'Boost Communauté',
    cost: 150,
    hours: 72,
    blurb: 'Remontée 72 h, badge Sponsorisé, notification aux abonnés du secteur.',
  },
  PREMIUM: {
    label: 'Boost Premium',
    cost: 400,
    hours: 168,
    blurb: 'Remontée 7 jours, mise en avant en page d’accueil, bannière rotative.',
  },
};

const HOUR_MS = 3_600_000;

/** Clicks per impression in percent, one decimal (halves up); 0 without impressions, never capped. */
export function clickRate(impressions: number, clicks: number): number {
  if (impressions <= 0) return 0;
  return Math.round((clicks / impressions) * 1000) / 10;
}

export interface HoursElapsed {
  elapsed: number;
  total: number;
}

type Instant = Date | string | null | undefined;

function instantMs(value: Instant): number {
  if (value == null || value === '') return Number.NaN;
  return typeof value === 'string' ? Date.parse(value) : value.getTime();
}

/** Whole hours of airtime run and planned; a missing or unreadable start or end gives 0 of 0. */
export function hoursElapsed(start: Instant, end: Instant, now: Date = new Date()): HoursElapsed {
  const startMs = instantMs(start);
  const endMs = instantMs(end);
  if (Number.isNaN(startMs) || Number.isNaN(endMs)) return { elapsed: 0, total: 0 };
  const total = Math.max(0, Math.round((endMs - startMs) / HOUR_MS));
  const elapsed = Math.min(total, Math.max(0, Math.round((now.getTime() - startMs) / HOUR_MS)));
  return { elapsed, total };
}
