import { conversionLine, curvePoints, monthChange, pendingLine, pointValueLine, queueCaption, thresholdsCaption } from './dashboard';

describe('dashboard texts', () => {
  it.each([
    [null, 'premier mois'],
    [0, '+0 % ce mois'],
    [4.2, '+4,2 % ce mois'],
    [-3.5, '-3,5 % ce mois'],
  ])('month change %s', (pct, text) => {
    expect(monthChange(pct)).toBe(text);
  });

  it('writes counts with their French plurals and figures as sent', () => {
    expect(pendingLine({ total: 3, projects: 1, ads: 0, trainings: 2 })).toBe('1 projet · 0 pub · 2 formations');
    expect(queueCaption(0)).toBe('0 élément en attente');
    expect(queueCaption(2)).toBe('2 éléments en attente');
    expect(thresholdsCaption(1)).toBe('1 seuil atteint, validation requise');
    expect(thresholdsCaption(3)).toBe('3 seuils atteints, validation requise');
    expect(pointValueLine(12.5)).toBe('valeur du point 12,5 FCFA');
    expect(conversionLine({ ratio: 35, boostPct: 20, trainingPct: 15 })).toBe(
      'Boost 20 % · formations premium 15 % · 65 % de points encore en portefeuille',
    );
    expect(conversionLine({ ratio: 120, boostPct: 80, trainingPct: 40 })).toMatch(/· 0 % de points/);
  });

  it('draws the curve in millions to one decimal, halves upward, labelled by day and short month', () => {
    const points = curvePoints([
      { date: new Date(2026, 0, 12, 10).toISOString(), total: 49_999 },
      { date: new Date(2026, 2, 3, 10).toISOString(), total: 50_000 },
      { date: new Date(2026, 2, 4, 10).toISOString(), total: 12_250_000 },
      { date: new Date(2026, 2, 5, 10).toISOString(), total: 12_345_678 },
    ]);
    expect(points).toEqual([
      { label: '12 janv.', value: 0 },
      { label: '3 mars', value: 0.1 },
      { label: '4 mars', value: 12.3 },
      { label: '5 mars', value: 12.3 },
    ]);
  });
});
