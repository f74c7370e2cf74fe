import { fitSize, leastSize } from './fit';

describe('the shrink of a one-line label', () => {
  it.each([
    ['fits: keeps its size', 14, 90, 95, 14],
    ['fits exactly: keeps its size', 12.9, 95.5, 95.5, 12.9],
    ['a little too wide: shrinks in proportion, rounded down', 12.9, 110, 95, 11.1],
    ['the tab label a few points too wide', 12, 66.2, 62, 11.2],
    ['too wide even at its least: stops at 80 %, rounded up', 12.9, 200, 95, 10.4],
    ['no room at all: its least size', 15, 80, 0, 12],
  ])('%s', (_case, full, needed, room, size) => {
    expect(fitSize(full, needed, room)).toBe(size);
  });

  it('never draws wider than its room when it can shrink enough', () => {
    for (const full of [11.1, 12, 12.9, 13.8, 20.3]) {
      for (let needed = 50; needed <= 200; needed += 7.3) {
        const room = needed * 0.85;
        expect((needed * fitSize(full, needed, room)) / full).toBeLessThanOrEqual(room + 1e-9);
      }
    }
  });

  it('takes its own least share when given one', () => {
    expect(leastSize(20.3, 0.7)).toBe(14.3);
    expect(fitSize(20.3, 300, 100, 0.7)).toBe(14.3);
  });
});
