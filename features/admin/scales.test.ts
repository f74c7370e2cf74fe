import { fromSettings, parseThresholds, settingsBody, type ScalesForm } from './scales';
import type { AdminSettings } from './staff';

// Values the form cannot show exactly: thresholds that are not whole percentages, a coefficient of three decimals.
const record = (): AdminSettings => ({
  points: { pointsPerThousandFcfa: 1.25, referralBonus: 50, reciprocityBonus: 200, engagementMonthlyCap: 300, valueCoefficient: 1.234 },
  palierAmounts: { pousseMin: 1_000_000, arbreMin: 2_500_000 },
  thresholds: { GRAINE: [1], POUSSE: [0.333, 1], ARBRE: [0.4, 0.705, 1] },
  boosts: { DECOUVERTE: 50, COMMUNAUTE: 150, PREMIUM: 400 },
  app: { latestVersion: '1.4.0', minVersion: '1.2.0', downloadUrl: 'https://nebu.example/app', sizeMb: 24, notes: ['Paiement plus rapide'], message: 'Mettez à jour' },
  currentPointValue: 12.5,
  shares: { POUSSE: [0.6, 0.4], ARBRE: [0.4, 0.3, 0.3] },
});

const baselineOf = (settings: AdminSettings) => ({ record: settings, form: fromSettings(settings) });
const edited = (settings: AdminSettings, patch: Partial<ScalesForm>) => settingsBody({ ...fromSettings(settings), ...patch }, baselineOf(settings));

describe('fromSettings', () => {
  it('writes every row as the form shows it', () => {
    expect(fromSettings(record())).toEqual({
      rate: '1.25',
      referral: '50',
      reciprocity: '200',
      cap: '300',
      coefficient: '1,23',
      pousseMin: '1000000',
      arbreMin: '2500000',
      graine: '100',
      pousse: '33 · 100',
      arbre: '40 · 71 · 100',
      decouverte: '50',
      communaute: '150',
      premium: '400',
      appVersion: '1.4.0',
      appUrl: 'https://nebu.example/app',
    });
    expect(fromSettings({ ...record(), app: null }).appVersion).toBe('');
  });
});

describe('parseThresholds', () => {
  it.each([
    ['40 · 70 · 100', [0.4, 0.7, 1]],
    ['40/70/100', [0.4, 0.7, 1]],
    ['40 70   100', [0.4, 0.7, 1]],
    ['50;100', [0.5, 1]],
    ['12,5', [0.125]],
    ['', []],
    ['1.2.3', null],
  ])('%j', (text, values) => {
    expect(parseThresholds(text)).toEqual(values);
  });
});

describe('settingsBody', () => {
  it('sends back exactly what was read when nothing is touched, the release whole', () => {
    const settings = record();
    expect(settingsBody(fromSettings(settings), baselineOf(settings))).toEqual({
      points: settings.points,
      palierAmounts: settings.palierAmounts,
      thresholds: settings.thresholds,
      boosts: settings.boosts,
      app: settings.app,
    });
  });

  it('reads the rows the administrator changed and keeps the others exact', () => {
    const body = edited(record(), { pousse: '50 100', coefficient: '1,5', pousseMin: '1 200 000 FCFA', referral: '60', appVersion: ' 1.5.0 ' });
    expect(body).toMatchObject({
      points: { pointsPerThousandFcfa: 1.25, referralBonus: 60, valueCoefficient: 1.5 },
      palierAmounts: { pousseMin: 1_200_000, arbreMin: 2_500_000 },
      thresholds: { GRAINE: [1], POUSSE: [0.5, 1], ARBRE: [0.4, 0.705, 1] },
      app: { latestVersion: '1.5.0', minVersion: '1.2.0', downloadUrl: 'https://nebu.example/app', sizeMb: 24, notes: ['Paiement plus rapide'], message: 'Mettez à jour' },
    });
  });

  it.each([
    ['two values for Arbre', { arbre: '40 100' }],
    ['a zero', { pousse: '0 · 100' }],
    ['above a hundred', { graine: '120' }],
    ['a piece that is no number', { graine: '1.0.0' }],
  ])('refuses %s', (_, patch) => {
    expect(edited(record(), patch)).toBeNull();
  });

  it('sends what reads as no number as null and an empty figure as 0, for the server to judge', () => {
    const body = edited(record(), { referral: '1,5', decouverte: '', rate: '2,5' });
    expect(body?.points.referralBonus).toBeNull();
    expect(body?.points.pointsPerThousandFcfa).toBe(2.5);
    expect(body?.boosts.DECOUVERTE).toBe(0);
  });

  it.each(['0x10', '1e3', '12 pts'])('sends a figure holding letters (%j) as null, never as another number', (typed) => {
    const body = edited(record(), { referral: typed, decouverte: typed, rate: typed });
    expect([body?.points.referralBonus, body?.boosts.DECOUVERTE, body?.points.pointsPerThousandFcfa]).toEqual([null, null, null]);
  });

  it('sends no release for a blank version, and a new one with a null link and no notes', () => {
    expect(edited(record(), { appVersion: '  ', appUrl: 'https://x.example' })).not.toHaveProperty('app');
    const fresh = { ...record(), app: undefined };
    expect(edited(fresh, { appVersion: '1.4.0' })?.app).toEqual({ latestVersion: '1.4.0', downloadUrl: null, notes: [] });
  });
});
