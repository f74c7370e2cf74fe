/*
 * Pins how the history groups operations under French month titles and how it writes its count and
 * spending figures, by calling the pure helpers with literal values.
 */
import { groupByMonth, operationCount, spentFigure } from './history';

describe('points history by month', () => {
  const op = (id: string, createdAt: string) => ({ id, label: id, amount: 1, createdAt });

  it('keeps months in order of first appearance, a late March operation joining March', () => {
    const sections = groupByMonth([
      op('m1', '2025-03-20T12:00:00Z'),
      op('m2', '2025-03-02T12:00:00Z'),
      op('f1', '2025-02-14T12:00:00Z'),
      op('m3', '2025-03-10T12:00:00Z'),
    ]);
    // Every date is at noon UTC and away from a month's edge, so the device's time zone cannot
    // move an operation into another month.
    expect(sections.map((s) => [s.title, s.data.map((t) => t.id)])).toEqual([
      ['mars 2025', ['m1', 'm2', 'm3']],
      ['février 2025', ['f1']],
    ]);
  });

  it.each([
    [0, '0 opération'],
    [1, '1 opération'],
    [2, '2 opérations'],
  ])('%i reads %p', (count, text) => {
    expect(operationCount(count)).toBe(text);
  });

  it.each([
    [0, '0'],
    [150, '-150'],
  ])('spent %i reads %p', (spent, text) => {
    expect(spentFigure(spent)).toBe(text);
  });
});
