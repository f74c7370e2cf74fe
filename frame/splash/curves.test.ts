/*
 * Checks the spring and the sampled curves against known figures, so that a changed constant shows
 * up as a number.
 */
import { easeOutBack, sampledKeyframes, springAt, springRestMs } from './curves';

describe('launch overlay curves', () => {
  it('springs the figures past their size and to rest after about 1.3 s', () => {
    // Scans every millisecond; the strict comparison keeps the first highest value, about 1.34
    // near 164 ms.
    let peak = { value: 0, at: 0 };
    for (let ms = 0; ms <= 600; ms += 1) {
      const value = springAt(ms / 1000);
      if (value > peak.value) peak = { value, at: ms };
    }
    expect(peak.value).toBeCloseTo(1.34, 1);
    expect(peak.at).toBeGreaterThan(150);
    expect(peak.at).toBeLessThan(190);
    expect(springRestMs()).toBeGreaterThanOrEqual(1_150);
    expect(springRestMs()).toBeLessThanOrEqual(1_300);
  });

  it('swings the arrows to about 381° at 65 % of their turn', () => {
    // At 0.65 the curve gives 1 - 0.1225 × (0.735 - 1.1), about 1.045, hence some 381.5°.
    expect(-120 + 480 * easeOutBack(0.65)).toBeCloseTo(381.6, 0);
    expect(easeOutBack(0)).toBe(0);
    expect(easeOutBack(1)).toBe(1);
  });

  it('samples a curve from 0 % to 100 %', () => {
    // Four steps give five frames, both ends included; at 25 % the value is 0.25² = 0.0625.
    const frames = sampledKeyframes((t) => t * t, (value) => ({ opacity: value }), 4);
    expect(frames).toEqual({ '0%': { opacity: 0 }, '25%': { opacity: 0.0625 }, '50%': { opacity: 0.25 }, '75%': { opacity: 0.5625 }, '100%': { opacity: 1 } });
  });
});
