import type { AppReleaseInput } from '../../rules/admin';
import type { AdminSettings } from './staff';

// The scales form: its texts, read from the record, and the save body built back from them.

export interface ScalesForm {
  rate: string;
  referral: string;
  reciprocity: string;
  cap: string;
  coefficient: string;
  pousseMin: string;
  arbreMin: string;
  graine: string;
  pousse: string;
  arbre: string;
  decouverte: string;
  communaute: string;
  premium: string;
  appVersion: string;
  appUrl: string;
}

export type ScalesField = keyof ScalesForm;

export const THRESHOLDS_MESSAGE = 'Les seuils se notent en pourcentages, par exemple « 40 · 70 · 100 ».';

/** Fractions as whole percentages joined by `separator`: 0.4, 0.7, 1 gives "40 · 70 · 100". */
export function percentList(fractions: readonly number[] | undefined, separator: string): string {
  return (fractions ?? []).map((fraction) => String(Math.round(fraction * 100))).join(separator);
}

const decimalText = (value: number | undefined) => (typeof value === 'number' ? String(value) : '');

export function fromSettings(settings: AdminSettings): ScalesForm {
  const { points, palierAmounts, thresholds, boosts, app } = settings;
  return {
    rate: decimalText(points?.pointsPerThousandFcfa),
    referral: decimalText(points?.referralBonus),
    reciprocity: decimalText(points?.reciprocityBonus),
    cap: decimalText(points?.engagementMonthlyCap),
    coefficient: typeof points?.valueCoefficient === 'number' ? points.valueCoefficient.toFixed(2).replace('.', ',') : '',
    pousseMin: decimalText(palierAmounts?.pousseMin),
    arbreMin: decimalText(palierAmounts?.arbreMin),
    graine: percentList(thresholds?.GRAINE, ' · '),
    pousse: percentList(thresholds?.POUSSE, ' · '),
    arbre: percentList(thresholds?.ARBRE, ' · '),
    decouverte: decimalText(boosts?.DECOUVERTE),
    communaute: decimalText(boosts?.COMMUNAUTE),
    premium: decimalText(boosts?.PREMIUM),
    appVersion: app?.latestVersion ?? '',
    appUrl: app?.downloadUrl ?? '',
  };
}

/** "40 · 70 · 100", "40/70/100" or "40 70 100" as fractions; null when a piece reads as no number. */
export function parseThresholds(text: string): number[] | null {
  const pieces = text.split(/[^0-9.,]+/).filter((piece) => piece !== '');
  const values = pieces.map((piece) => Number(piece.replace(',', '.')) / 100);
  return values.every((value) => Number.isFinite(value)) ? values : null;
}

function thresholdsOf(text: string, count: number): number[] | null {
  const values = parseThresholds(text);
  if (!values || values.length !== count) return null;
  return values.every((value) => value > 0 && value <= 1) ? values : null;
}

// Digits with at most one decimal point: a hexadecimal or exponent form is a letter typed, not a figure.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A decimal number as typed, blanks around ignored; empty gives 0, anything else that is no number gives null. */
function readNumber(text: string): number | null {
  const typed = text.trim();
  if (typed === '') return 0;
  return DECIMAL.test(typed) ? Number(typed) : null;
}

const readComma = (text: string) => readNumber(text.replace(',', '.'));
const readDigits = (text: string) => readNumber(text.replace(/[^0-9]/g, ''));

/** What the form was filled from: the record and the texts it gave, so untouched rows go back as they were read. */
export interface ScalesBaseline {
  record: AdminSettings;
  form: ScalesForm;
}

/** A figure that reads as no number is sent as null, for the server to refuse with its own message. */
type Sent = number | null;

export interface ScalesBody {
  points: {
    pointsPerThousandFcfa: Sent;
    referralBonus: Sent;
    reciprocityBonus: Sent;
    engagementMonthlyCap: Sent;
    valueCoefficient: Sent;
  };
  palierAmounts: { pousseMin: Sent; arbreMin: Sent };
  thresholds: { GRAINE: number[]; POUSSE: number[]; ARBRE: number[] };
  boosts: { DECOUVERTE: Sent; COMMUNAUTE: Sent; PREMIUM: Sent };
  app?: AppReleaseInput;
}

/** The save body, or null when a threshold row the administrator changed does not read as its tranches. */
export function settingsBody(form: ScalesForm, baseline: ScalesBaseline): ScalesBody | null {
  const { record } = baseline;
  const touched = (field: ScalesField) => form[field] !== baseline.form[field];
  // A row left as it was read sends the record's own value, never the rounded text it showed.
  const value = <T>(field: ScalesField, read: (text: string) => T, original: T | undefined): T =>
    !touched(field) && original !== undefined ? original : read(form[field]);

  const thresholds = {
    GRAINE: value('graine', (text) => thresholdsOf(text, 1), record.thresholds?.GRAINE),
    POUSSE: value('pousse', (text) => thresholdsOf(text, 2), record.thresholds?.POUSSE),
    ARBRE: value('arbre', (text) => thresholdsOf(text, 3), record.thresholds?.ARBRE),
  };
  if (!thresholds.GRAINE || !thresholds.POUSSE || !thresholds.ARBRE) return null;

  const body: ScalesBody = {
    points: {
      pointsPerThousandFcfa: value('rate', readComma, record.points?.pointsPerThousandFcfa),
      referralBonus: value('referral', readNumber, record.points?.referralBonus),
      reciprocityBonus: value('reciprocity', readNumber, record.points?.reciprocityBonus),
      engagementMonthlyCap: value('cap', readNumber, record.points?.engagementMonthlyCap),
      valueCoefficient: value('coefficient', readComma, record.points?.valueCoefficient),
    },
    palierAmounts: {
      pousseMin: value('pousseMin', readDigits, record.palierAmounts?.pousseMin),
      arbreMin: value('arbreMin', readDigits, record.palierAmounts?.arbreMin),
    },
    thresholds: { GRAINE: thresholds.GRAINE, POUSSE: thresholds.POUSSE, ARBRE: thresholds.ARBRE },
    boosts: {
      DECOUVERTE: value('decouverte', readNumber, record.boosts?.DECOUVERTE),
      COMMUNAUTE: value('communaute', readNumber, record.boosts?.COMMUNAUTE),
      PREMIUM: value('premium', readNumber, record.boosts?.PREMIUM),
    },
  };

  const version = form.appVersion.trim();
  if (version) {
    const link = form.appUrl.trim();
    // The release's other fields (notes, minimum version, size, message) go back as they were read.
    body.app = {
      ...record.app,
      notes: record.app?.notes ?? [],
      latestVersion: !touched('appVersion') && record.app?.latestVersion !== undefined ? record.app.latestVersion : version,
      downloadUrl: !touched('appUrl') && record.app?.downloadUrl !== undefined ? record.app.downloadUrl : link || null,
    };
  }
  return body;
}
