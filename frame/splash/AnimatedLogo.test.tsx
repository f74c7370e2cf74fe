/*
 * Checks the logo as drawn (layer order, colours, rotation) and the path data itself. The shape
 * tests read the path strings directly and depend on one another: the extent check pairs numbers
 * as x and y, which holds only while the paths use nothing but points and straight lines.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { Path } from 'react-native-svg';

import { AnimatedLogo, LOGO_COLORS, LOGO_PATHS } from './AnimatedLogo';

/**
 * Matches come in tree order, which is also the painting order, so the index of a path tells what
 * it covers.
 */
const paths = () => screen.UNSAFE_getAllByType(Path).map((path) => path.props as { d: string; fill: string; fillRule: string });

describe('AnimatedLogo', () => {
  it('draws the six layers back to front in their own colours, even-odd', () => {
    render(<AnimatedLogo size={64} />);
    const drawn = paths();
    const order = ['arrowTop', 'arrowBottom', 'leftDark', 'leftLight', 'rightDark', 'rightLight'] as const;
    expect(drawn.map((p) => p.d)).toEqual(order.map((layer) => LOGO_PATHS[layer]));
    expect(drawn.map((p) => p.fill)).toEqual(order.map((layer) => LOGO_COLORS[layer]));
    expect(drawn.every((p) => p.fillRule === 'evenodd')).toBe(true);
  });

  it('fills every layer with one given colour', () => {
    render(<AnimatedLogo size={64} color="#FFFFFF" />);
    expect(new Set(paths().map((p) => p.fill))).toEqual(new Set(['#FFFFFF']));
  });

  it('turns the arrows linearly from -120° at 0 to 360° at 1, and on beyond', () => {
    // -120 + 480 × 1.045 = 381.6, a value past 1 that a clamped interpolation would stop at 360.
    const spin = new Animated.Value(1.045);
    render(<AnimatedLogo size={64} spin={spin} />);
    // The first child is the arrows' group, the one that turns.
    const group = screen.getByTestId('animated-logo').children[0] as unknown as { props: { style: unknown } };
    const rotate = /"rotate":"([\d.-]+)deg"/.exec(JSON.stringify(group.props.style))?.[1];
    expect(Number(rotate)).toBeCloseTo(381.6, 5);
  });

  it('keeps every path closed and straight-edged on the half-unit grid', () => {
    for (const d of Object.values(LOGO_PATHS)) {
      // Only M, L and Z pass: a curve or a relative command fails here.
      expect(d).toMatch(/^(M[\d. ]+(L[\d. ]+)+Z)+$/);
      // Doubling leaves a whole number for 113.5 (227) but not for 113.25 (226.5).
      for (const n of d.match(/[\d.]+/g) ?? []) expect((Number(n) * 2) % 1).toBe(0);
    }
  });

  it.each([
    ['arrowTop', [113, 886, 106, 330]],
    ['arrowBottom', [104, 896, 682, 916]],
    ['leftLight', [44, 184, 382, 524]],
    ['leftDark', [28, 200, 498, 650]],
    ['rightLight', [822, 962, 382, 498]],
    ['rightDark', [806, 978, 478, 650]],
  ] as const)('%s spans exactly its extent in the box (x from, x to, y from, y to)', (layer, extent) => {
    const numbers = (LOGO_PATHS[layer].match(/[\d.]+/g) ?? []).map(Number);
    // Even positions are x and odd ones y, as M and L each take one pair.
    const xs = numbers.filter((_, i) => i % 2 === 0);
    const ys = numbers.filter((_, i) => i % 2 === 1);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual(extent);
  });
});
