/*
 * Checks the browser's icon factory with real data from the icon set: the svg attributes it
 * derives from the props, and the choice between one merged path and separate shapes. Icons are
 * built once for the whole file, rendered per test, and read back through a helper that returns
 * the svg's props and its shapes as tag and props pairs. The outline function is also called
 * directly, with small hand-made shapes whose path data can be checked by eye.
 */
import { render, screen } from '@testing-library/react-native';
import { __iconData as heart } from 'lucide-react-native/icons/heart';
import { __iconData as circleCheck } from 'lucide-react-native/icons/circle-check';
import { __iconData as share } from 'lucide-react-native/icons/share-2';

import createLucideIcon, { outlineOf } from './svgIcon.web';

const Heart = createLucideIcon(heart);
const CircleCheck = createLucideIcon(circleCheck);
const Share = createLucideIcon(share);

// The drawn svg element and its shapes, as the browser gets them.
function drawn() {
  const svg = screen.UNSAFE_root.findAll((node) => node.type === 'svg')[0];
  // Component wrappers have function or object types, so the string test keeps the drawn tags
  // alone.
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
    // A lone path that starts with an absolute move passes through the merge unchanged, so its
    // data equals the set's own.
    expect(drawn().shapes).toEqual([['path', { d: heart.node[0][1].d }]]);
  });

  it('take size, colour, stroke width, fill and a name', () => {
    render(<CircleCheck size={16} color="#5B2A86" strokeWidth={1.75} fill="#F1EBFB" accessibilityLabel="Validé" testID="ok" />);
    const { svg, shapes } = drawn();
    expect(svg).toMatchObject({ width: 16, height: 16, stroke: '#5B2A86', strokeWidth: 1.75, fill: '#F1EBFB', role: 'img', 'aria-label': 'Validé', 'data-testid': 'ok' });
    expect(svg['aria-hidden']).toBeUndefined();
    // A fill is given, so the shapes stay separate and match the set's tags one for one.
    expect(shapes.map(([tag]) => tag)).toEqual(circleCheck.node.map(([tag]) => tag));
  });

  it('draw an unfilled icon as one path of all its outlines, and keep the shapes of a filled one', () => {
    const { unmount } = render(<Share />);
    expect(drawn().shapes).toEqual([['path', { d: outlineOf(share.node) }]]);
    // The first circle is centred at 18,5 with radius 3: the outline starts at its right end, 18 +
    // 3 = 21, and its first quarter arc ends at the bottom, 18,8.
    expect(outlineOf(share.node)).toMatch(/^M21 5A3 3 0 0 1 18 8/);
    unmount();
    render(<Share fill="#F1EBFB" />);
    expect(drawn().shapes.map(([tag]) => tag)).toEqual(['circle', 'circle', 'circle', 'line', 'line']);
  });

  it('outline each kind of shape from where it starts, a leading relative move counting from the origin', () => {
    // The relative path gains `M0 0`, or it would count from 6,18 where the first one ended. The
    // rounded rectangle starts past its corner, at 2 + 2 = 4, and its missing `ry` takes the value
    // of `rx`; the last one has no position, so it sits at 0,0 with square corners.
    expect(
      outlineOf([
        ['path', { d: 'M18 6 6 18', key: 'a' }],
        ['path', { d: 'm6 6 12 12', key: 'b' }],
        ['line', { x1: '2', y1: '3', x2: '4', y2: '5', key: 'c' }],
        ['rect', { x: '2', y: '4', width: '20', height: '16', rx: '2', key: 'd' }],
        ['rect', { width: '4', height: '4', key: 'e' }],
      ]),
    ).toBe('M18 6 6 18M0 0m6 6 12 12M2 3L4 5M4 4H20A2 2 0 0 1 22 6V18A2 2 0 0 1 20 20H4A2 2 0 0 1 2 18V6A2 2 0 0 1 4 4ZM0 0H4V4H0Z');
    // Anything but plain geometry keeps the shapes as they are.
    expect(outlineOf([['path', { d: 'M0 0h4', opacity: '0.5', key: 'f' }]])).toBeNull();
    // An ellipse has no outline rule, so it gives null, as does the path above for its extra
    // `opacity`.
    expect(outlineOf([['ellipse', { cx: '1', cy: '1', rx: '1', ry: '2', key: 'g' }]])).toBeNull();
  });

  it('keep the stroke at its given width whatever the size when asked', () => {
    render(<Heart size={48} strokeWidth={2} absoluteStrokeWidth />);
    // The box is 24 and the size 48, so the stroke is 2 × 24 / 48 = 1 in box units, drawn 2 wide
    // once scaled up.
    expect(drawn().svg.strokeWidth).toBe(1);
  });

  it('are named after the icon', () => {
    expect(Heart.displayName).toBe('Heart');
    expect(CircleCheck.displayName).toBe('CircleCheck');
  });
});
