/*
 * Checks that the hook gives each mounted element one lasting animated value. A probe component
 * records what the hook returns on every render, and two probes are drawn twice with different
 * initial numbers.
 */
import { render } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { useAnimatedValue } from './animatedValue';

// The current number of an animated value (its serialised form).
const current = (value: Animated.Value) => JSON.parse(JSON.stringify(value)) as number;

describe('useAnimatedValue', () => {
  it('keeps one number per element, still from its first initial value, and a separate one per element', () => {
    const seen: Record<string, Animated.Value[]> = { a: [], b: [] };
    function Probe({ id, initial }: { id: string; initial: number }) {
      seen[id].push(useAnimatedValue(initial));
      return null;
    }
    const view = render(
      <>
        <Probe id="a" initial={0} />
        <Probe id="b" initial={0} />
      </>,
    );
    view.rerender(
      <>
        <Probe id="a" initial={1} />
        <Probe id="b" initial={1} />
      </>,
    );
    expect(seen.a).toHaveLength(2);
    // Identity is compared, not just the number: a new object would cut off an animation already
    // running on the old one.
    expect(seen.a[1]).toBe(seen.a[0]);
    expect(current(seen.a[1])).toBe(0);
    expect(seen.b[0]).not.toBe(seen.a[0]);
    // Moving one probe's value must leave the other's at 0.
    seen.a[0].setValue(0.5);
    expect(current(seen.b[0])).toBe(0);
  });
});
