/*
 * Checks the slider's touch arithmetic, drawn geometry, accessibility value and reports during a
 * drag. The shared setup gives it a fixed value and a mock callback, so the value never follows a
 * touch; the drag test wraps it in an owner with real state instead. A layout event has to be
 * fired before the touches, because the width stays 0 until then. On 324 points with 20 steps the
 * thumb travels 300 points over 19 intervals, about 15.79 points each.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { flat } from './kitTesting';
import { Slider } from './Slider';
import { colors } from './tokens';

// The control sits 30 points from the page's left edge.
const PAGE_LEFT = 30;

/**
 * Leaving out `width` skips the layout event and keeps the control unmeasured.
 */
function setup(props: { value: number; steps: number; width?: number }) {
  const onChange = jest.fn();
  const view = render(<Slider value={props.value} steps={props.steps} onChange={onChange} accessibilityLabel="Zoom" />);
  const control = () => screen.getByRole('adjustable', { name: 'Zoom' });
  if (props.width !== undefined) fireEvent(control(), 'layout', { nativeEvent: { layout: { width: props.width, height: 32 } } });
  // Page and local x always differ by PAGE_LEFT here, so the control works out its left edge as 30
  // whichever x is touched.
  const touch = (name: 'responderGrant' | 'responderMove', x: number) =>
    fireEvent(control(), name, { nativeEvent: { pageX: PAGE_LEFT + x, locationX: x } });
  // Styles of the children in drawing order: track, fill, thumb. The tests pick them by index, so
  // reordering the views in the component breaks them.
  const parts = () => control().children.map((child) => flat(child as ReturnType<typeof screen.getByText>));
  return { onChange, view, control, touch, parts };
}

describe('Slider', () => {
  // The touch at 162 gives (162 - 12) / 300 = 0.5, times 19 = 9.5, which rounds up to 10. 400 and
  // -50 are held at the two ends. The starting value 5 is not among the expected positions, since
  // a touch on the current one reports nothing.
  it.each<[number, number]>([
    [162, 10],
    [0, 0],
    [11, 0],
    [12, 0],
    [312, 19],
    [400, 19],
    [-50, 0],
  ])('on 324 points with 20 steps a touch at x %p selects %p', (x, position) => {
    const { onChange, touch } = setup({ value: 5, steps: 20, width: 324 });
    touch('responderGrant', x);
    expect(onChange.mock.calls).toEqual([[position]]);
  });

  // x 170 gives 158 / 300 × 19, about 10.007, which rounds to the value already shown.
  it('reports nothing for a touch on the current position', () => {
    const { onChange, touch } = setup({ value: 10, steps: 20, width: 324 });
    touch('responderGrant', 170);
    expect(onChange).not.toHaveBeenCalled();
  });

  // For value 10 the thumb's left is 10 / 19 × 300 = 157.89. The fill is 12 wider, so it ends
  // under the thumb's centre.
  it.each<[number, number, number]>([
    [19, 300, 312],
    [0, 0, 12],
    [10, 157.89, 169.89],
  ])('value %p of 20 on 324 points puts the thumb at %p and the fill %p wide', (value, left, fill) => {
    const { parts } = setup({ value, steps: 20, width: 324 });
    const [track, bar, thumb] = parts();
    expect(track).toMatchObject({ height: 6, borderRadius: 3, backgroundColor: colors.lavender100, left: 0, right: 0 });
    expect(bar).toMatchObject({ height: 6, borderRadius: 3, backgroundColor: colors.violet700 });
    expect(bar.width).toBeCloseTo(fill, 1);
    expect(thumb.left).toBeCloseTo(left, 1);
    expect(thumb).toMatchObject({ width: 24, height: 24, borderRadius: 12, borderWidth: 3, borderColor: colors.violet700, backgroundColor: colors.white });
  });

  // With width 0 the divisor is held at 1, so x 100 gives 88, which is cut to 1 and lands on the
  // last position, 19.
  it('before its first measurement counts its width as 0', () => {
    const { parts, onChange, touch } = setup({ value: 0, steps: 20 });
    expect(parts()[2].left).toBe(0);
    touch('responderGrant', 100);
    expect(onChange).toHaveBeenCalledWith(19);
  });

  // One step leaves `steps - 1` at 0, so every touch works out to position 0, which is already the
  // value.
  it('with one step stays at the left and never reports', () => {
    const { parts, onChange, touch, control } = setup({ value: 0, steps: 1, width: 324 });
    expect(parts()[2].left).toBe(0);
    touch('responderGrant', 300);
    touch('responderMove', 10);
    expect(onChange).not.toHaveBeenCalled();
    expect(control().props.accessibilityValue).toEqual({ min: 0, max: 0, now: 0 });
  });

  it('announces its range and value', () => {
    const { control } = setup({ value: 7, steps: 20, width: 324 });
    expect(control().props.accessibilityValue).toEqual({ min: 0, max: 19, now: 7 });
  });

  it('moves through whole positions during a drag, once per position, measured from the control even beyond its edge', () => {
    const reported: number[] = [];
    function Owner() {
      const [value, setValue] = useState(0);
      return (
        <Slider
          value={value}
          steps={20}
          accessibilityLabel="Zoom"
          onChange={(v) => {
            reported.push(v);
            setValue(v);
          }}
        />
      );
    }
    render(<Owner />);
    const control = () => screen.getByRole('adjustable');
    fireEvent(control(), 'layout', { nativeEvent: { layout: { width: 324, height: 32 } } });
    // Grant on the control itself; moves carry page positions only (their locationX may be another view's).
    fireEvent(control(), 'responderGrant', { nativeEvent: { pageX: PAGE_LEFT + 12, locationX: 12 } });
    // Position 1 starts half an interval past the thumb's first centre, at 12 + 7.89 = 19.89, so
    // 19 still counts as 0 and 20 as 1. Position 2 starts at about 35.68, which 36 passes, and 500
    // is held at 19.
    for (const x of [13, 15, 19, 20, 27, 28, 36, 500]) {
      fireEvent(control(), 'responderMove', { nativeEvent: { pageX: PAGE_LEFT + x, locationX: 3 } });
    }
    expect(reported).toEqual([1, 2, 19]);
  });

  // The mock never changes the prop, so `value` stays 0 throughout. All three touches work out to
  // 10, and only the slider's own memory of its last report keeps the second and third quiet.
  it('does not repeat a position while the owner has not answered yet', () => {
    const { onChange, touch } = setup({ value: 0, steps: 20, width: 324 });
    touch('responderGrant', 162);
    touch('responderMove', 163);
    touch('responderMove', 164);
    expect(onChange.mock.calls).toEqual([[10]]);
  });
});
