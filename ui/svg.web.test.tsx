/*
 * Renders the browser drawings, imported by their web path so that the phone's vector library is
 * not what gets tested, and checks the plain SVG elements and attributes they end up as.
 */
import { render, screen } from '@testing-library/react-native';

import Svg, { Circle, Line, Path, Rect, Text } from './svg.web';

describe('the browser drawings', () => {
  it('draw plain SVG with the drawing props as given, hidden from screen readers when asked', () => {
    render(
      <Svg width={90} height={60} viewBox="0 0 96 64" stroke="#F1EBFB" strokeWidth={1.75} fill="none" testID="motif" accessibilityElementsHidden>
        <Path d="M8 52 Q26 28 46 52" />
        <Circle cx={70} cy={18} r={8} />
        <Line x1={4} y1={60} x2={92} y2={60} />
        <Rect x={0} y={0} width={10} height={10} rx={4} />
        <Text x={5} y={5} textAnchor="middle">5</Text>
      </Svg>,
    );
    const svg = screen.UNSAFE_root.findAll((node) => node.type === 'svg')[0];
    expect(svg.props).toMatchObject({ width: 90, height: 60, viewBox: '0 0 96 64', stroke: '#F1EBFB', strokeWidth: 1.75, 'data-testid': 'motif', 'aria-hidden': true });
    // The phone's prop is translated to `aria-hidden` and must not also be spread onto the DOM
    // element.
    expect(svg.props.accessibilityElementsHidden).toBeUndefined();
    // The tree holds the wrapper components as well as what they draw; keeping string types leaves
    // just the real tags, in drawing order.
    expect(svg.findAll((node) => typeof node.type === 'string' && node.type !== 'svg').map((node) => node.type)).toEqual(['path', 'circle', 'line', 'rect', 'text']);
  });

  it('leave a drawing with text to screen readers unless asked', () => {
    render(<Svg width={10} height={10} testID="chart" />);
    expect(screen.UNSAFE_root.findAll((node) => node.type === 'svg')[0].props['aria-hidden']).toBeUndefined();
  });
});
