import { pulseKeyframes } from './PulseBlock.web';

describe('the browser pulse', () => {
  it('runs the same eased cycle as the phone: opaque, 0.45 at half-cycle, opaque again', () => {
    const frames = pulseKeyframes();
    // The readings of the phone's pulse every 175 ms of its 1.4 s cycle.
    const expected: [string, number][] = [
      ['0%', 1],
      ['12.5%', 0.931],
      ['25%', 0.725],
      ['37.5%', 0.519],
      ['50%', 0.45],
      ['62.5%', 0.519],
      ['75%', 0.725],
      ['87.5%', 0.931],
      ['100%', 1],
    ];
    for (const [at, opacity] of expected) expect(frames[at]?.opacity).toBeCloseTo(opacity, 2);
  });
});
