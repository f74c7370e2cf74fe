/*
 * Pins the chart arithmetic with worked figures, then renders the components to check what they
 * draw from it. Most expectations call the geometry functions directly, where a wrong margin or
 * gap shows as a number. The rendered cases count vector nodes and read drawn texts through the
 * helpers of chartTesting, chiefly for empty or short input.
 */
import { render, screen } from '@testing-library/react-native';

import { barGeometry, donutGeometry, lineGeometry } from './chartGeometry';
import { drawnNodes, drawnTexts } from './chartTesting';
import { BarChart, Donut, LineChart } from './charts';

/**
 * Each label carries its index, so a test can tell which points kept theirs.
 */
const pts = (...values: number[]) => values.map((value, i) => ({ label: `J${i}`, value }));

describe('line chart', () => {
  it('places the worked example: curve, guides and last value', () => {
    // The margin is 0.5, so the scale runs from 9.5 to 12.5 over a plot 276 wide and 108 high. The
    // value 10 sits a sixth of the way up: 16 + 108 × 5/6 = 106.
    const g = lineGeometry(pts(10, 12, 11), 328, 150, 'FCFA')!;
    expect(g.path).toBe('M38.0 106.0 L176.0 34.0 L314.0 70.0');
    expect(g.guides.map((guide) => guide.text)).toEqual(['9,8', '11,0', '12,2']);
    expect(g.last).toEqual({ x: 314, y: 70, text: '11,00 FCFA' });
  });

  it.each([
    [[5, 5], ['4,6', '5,0', '5,4'], '5,00 FCFA'],
    // The margin is 0.5 and the lower bound stops at 0: guides at 0.09, 0.45 and 0.81.
    [[0.2, 0.4], ['0,1', '0,5', '0,8'], '0,40 FCFA'],
  ])('bounds for %j', (values, guides, last) => {
    const g = lineGeometry(pts(...values), 328, 150, 'FCFA')!;
    expect(g.guides.map((guide) => guide.text)).toEqual(guides);
    expect(g.last.text).toBe(last);
  });

  it('keeps a flat curve in the middle of the plot', () => {
    // Equal values still get the 0.5 margin on both sides, which keeps the scale's range at 1
    // instead of a division by zero. 5 is then halfway: 16 + 54 = 70.
    expect(lineGeometry(pts(5, 5), 328, 150, 'M')!.path).toBe('M38.0 70.0 L314.0 70.0');
  });

  it.each([
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [8, [0, 2, 4, 6, 7]],
    [24, [0, 4, 8, 12, 16, 20, 23]],
    [30, [0, 5, 10, 15, 20, 25, 29]],
    [31, [0, 5, 10, 15, 20, 25, 30]],
  ])('labels %i points at %j', (n, labelled) => {
    // The step is n / 7 rounded up, and the last point is labelled whatever the step. For 8 points
    // it is 2, giving 0, 2, 4, 6 and then 7; for 31 it is 5 and 30 falls on it, so it appears
    // once.
    const g = lineGeometry(pts(...Array.from({ length: n }, (_, i) => i)), 328, 150, 'FCFA')!;
    expect(g.labels.map((label) => label.text)).toEqual(labelled.map((i) => `J${i}`));
  });

  it.each([[[]], [[3]]])('draws the notice alone for %j, at the given height', (values) => {
    render(<LineChart points={pts(...values)} width={328} />);
    expect(screen.getByText('Pas encore assez de données pour tracer la courbe.')).toBeTruthy();
    expect(screen.getByTestId('line-chart-notice')).toHaveStyle({ height: 150 });
    expect(screen.queryByTestId('line-chart')).toBeNull();
  });

  it('writes the unit after the last value', () => {
    render(<LineChart points={pts(11, 12.3)} width={328} unit="M" />);
    // Texts come in drawing order: guides, last value, then labels under the axis.
    expect(drawnTexts()).toEqual(['10,7', '11,7', '12,6', '12,30 M', 'J0', 'J1']);
  });
});

describe('donut', () => {
  it('gives arcs with a 2-unit gap before each next slice, from 12 o’clock', () => {
    const g = donutGeometry(
      [
        { label: 'Dons', value: 300, color: 'a' },
        { label: 'Parrainage', value: 100, color: 'b' },
      ],
      112,
    );
    expect(g.radius).toBeCloseTo(40.32);
    // The ring measures about 253.3. Three quarters is 190.0 and one quarter 63.3, each less the
    // gap of 2.
    expect(g.arcs.map((arc) => Number(arc.dash.toFixed(1)))).toEqual([188.0, 61.3]);
    expect(g.arcs[0].offset).toBe(0);
    // Offsets add up full slice lengths, not dashes, so the gaps do not shift later slices.
    expect(g.arcs[1].offset).toBeCloseTo((g.circumference * 3) / 4);
    for (const arc of g.arcs) expect(arc.dash + arc.gap).toBeCloseTo(g.circumference);
  });

  it('closes one slice but for the gap, and hides a slice shorter than the gap', () => {
    const one = donutGeometry([{ label: 'a', value: 1, color: 'a' }], 112);
    expect(one.arcs[0].dash).toBeCloseTo(one.circumference - 2);
    const tiny = donutGeometry(
      [
        { label: 'a', value: 1000, color: 'a' },
        { label: 'b', value: 1, color: 'b' },
      ],
      112,
    );
    // One part in 1001 is about 0.25 long, less than the gap, and the dash is held at 0 rather
    // than going negative.
    expect(tiny.arcs[1].dash).toBe(0);
  });

  it.each([[[]], [[{ label: 'a', value: 0, color: 'x' }]]])('draws only the track and the label for %j', (slices) => {
    expect(donutGeometry(slices, 112).arcs).toEqual([]);
    render(<Donut slices={slices} centerLabel="0" />);
    expect(drawnTexts()).toEqual(['0']);
    // The one circle left is the track.
    expect(drawnNodes('Circle')).toHaveLength(1);
  });
});

describe('bar chart', () => {
  it('sizes seven bars on 328 and lifts the last value 6 above its bar', () => {
    const g = barGeometry(pts(1, 2, 3, 4, 5, 6, 1250), 328, 170);
    // Seven bars leave eight spaces of 12: (328 - 96) / 7 = 33.14.
    expect(g.barWidth).toBeCloseTo(33.14, 2);
    expect(g.bars[1].x).toBeCloseTo(12 + 33.142857 + 12);
    // The tallest bar fills the height between the two margins of 24: 170 - 48 = 122.
    expect(g.bars[6]).toMatchObject({ top: 24, height: 122 });
    expect(g.lastValue).toMatchObject({ y: 18, text: '1\u202f250' });
  });

  it('keeps bars 8 wide when too many share the width', () => {
    // Here 41 spaces take 492 of the 328, so the computed width is negative and the minimum
    // applies.
    expect(barGeometry(pts(...Array.from({ length: 40 }, () => 1)), 328, 170).barWidth).toBe(8);
  });

  it('gives all-zero bars no height, and writes 0 just above the baseline', () => {
    const g = barGeometry(pts(0, 0, 0), 328, 170);
    // The scale never drops below 1, so zeros divide to 0 and not to NaN.
    expect(g.bars.every((bar) => bar.height === 0)).toBe(true);
    expect(g.lastValue).toMatchObject({ y: 170 - 24 - 6, text: '0' });
  });

  it('draws the baseline alone without bars', () => {
    const g = barGeometry([], 328, 170);
    expect(g.bars).toEqual([]);
    expect(g.lastValue).toBeNull();
    render(<BarChart bars={[]} width={328} />);
    expect(drawnNodes('Line')).toHaveLength(1);
    expect(drawnNodes('Rect')).toHaveLength(0);
  });
});
