import { render, screen } from '@testing-library/react-native';
import { __iconData as heart } from 'lucide-react-native/icons/heart';
import { __iconData as circleCheck } from 'lucide-react-native/icons/circle-check';

import createLucideIcon from './svgIcon.web';

const Heart = createLucideIcon(heart);
const CircleCheck = createLucideIcon(circleCheck);

// The drawn svg element and its shapes, as the browser gets them.
function drawn() {
  const svg = screen.UNSAFE_root.findAll((node) => node.type === 'svg')[0];
  return { svg: svg.props, shapes: svg.findAll((node) => typeof node.type === 'string' && node.type !== 'svg').map((n) => [n.type, n.props]) };
}

describe('the browser icons', () => {
  it('draw the set defaults: 24 square, current colour, stroke 2, no fill, hidden from screen readers', () => {
    render(<Heart />);
    expect(drawn().svg).toMatchObject({
      width: 24,
      height: 24,
      viewBox: '0 0 24 24',
      stroke: 'currentColor',
      strokeWidth: 2,
      fill: 'none',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      'aria-hidden': true,
    });
    expect(drawn().shapes).toEqual([['path', { d: heart.node[0][1].d }]]);
  });

  it('take size, colour, stroke width, fill and a name', () => {
    render(<CircleCheck size={16} color="#5B2A86" strokeWidth={1.75} fill="#F1EBFB" accessibilityLabel="Validé" testID="ok" />);
    const { svg, shapes } = drawn();
    expect(svg).toMatchObject({ width: 16, height: 16, stroke: '#5B2A86', strokeWidth: 1.75, fill: '#F1EBFB', role: 'img', 'aria-label': 'Validé', 'data-testid': 'ok' });
    expect(svg['aria-hidden']).toBeUndefined();
    expect(shapes.map(([tag]) => tag)).toEqual(circleCheck.node.map(([tag]) => tag));
  });

  it('keep the stroke at its given width whatever the size when asked', () => {
    render(<Heart size={48} strokeWidth={2} absoluteStrokeWidth />);
    expect(drawn().svg.strokeWidth).toBe(1);
  });

  it('are named after the icon', () => {
    expect(Heart.displayName).toBe('Heart');
    expect(CircleCheck.displayName).toBe('CircleCheck');
  });
});
