/*
 * Checks the loading placeholders by reducing each rendered tree to a list of block sizes and
 * comparing it with the expected layout. The pulse is tested apart from the layouts, on fake
 * timers, by sampling the opacity through one cycle and then making sure it stops on unmount.
 * Blocks are recognised by their lavender fill, so changing that colour in the component would
 * empty the lists.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { flat, type Node } from './kitTesting';
import { Skeleton, SkeletonCards, SkeletonDetail, SkeletonLines, SkeletonRows } from './Skeleton';
import { colors } from './tokens';

// Every drawn placeholder block, as [width, height, radius].
function blocks(root: Node = screen.UNSAFE_root) {
  // Keeps host nodes alone; a component wrapper passing on the same style would otherwise count a
  // block twice.
  return root
    .findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor === colors.lavender100)
    .map((node) => {
      const { width, height, borderRadius } = flat(node);
      return [width, height, borderRadius];
    });
}

describe('Skeleton', () => {
  it('is a full-width lavender block 14 high with radius 6 by default', () => {
    render(<Skeleton />);
    expect(blocks()).toEqual([['100%', 14, 6]]);
  });

  it('pulses from opaque to 0.45 and back every 1.4 s with an eased curve, and stops when removed', () => {
    jest.useFakeTimers();
    // Run the pulse on the JS side so that its progress can be read here.
    const timing = Animated.timing;
    // Calls the function saved above, since going through Animated.timing here would reach this
    // mock again and recurse without end.
    const spy = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    try {
      const view = render(<Skeleton />);
      const opacity = () => flat(screen.UNSAFE_root.findAll((n) => typeof n.type === 'string')[0]).opacity as number;
      expect(opacity()).toBe(1);
      const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      const readings: number[] = [];
      // Nine steps of 175 ms make 1575 ms: the fourth reading is the low point at 700, the eighth
      // is back at 1 at 1400, and the ninth repeats the first.
      for (let i = 0; i < 9; i += 1) {
        at(175);
        readings.push(opacity());
      }
      // One frame of slack: the clock advances in display frames.
      const expected = [0.931, 0.725, 0.519, 0.45, 0.519, 0.725, 0.931, 1, 0.931];
      // The values follow 1 - 0.55 × eased progress. At 175 of 700 ms a quadratic ease-in-out has
      // reached 0.125, which gives 0.931; halfway it is 0.5, which gives 0.725.
      readings.forEach((reading, i) => expect(Math.abs(reading - expected[i])).toBeLessThan(0.02));
      const pulse = spy.mock.calls[0][0] as Animated.Value;
      // At this point the pulse is partway down, so a loop still running would show a different
      // value 700 ms later.
      view.unmount();
      const left = JSON.stringify(pulse);
      at(700);
      expect(JSON.stringify(pulse)).toBe(left);
    } finally {
      // Runs even when an assertion fails, so the spy and the fake clock do not leak into the
      // tests below.
      spy.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('placeholder layouts', () => {
  // Undefined stands for a prop left out, giving three lines with the last at 60%. A single line
  // is itself the last one and so takes the short width.
  it.each<[number | undefined, string | undefined, unknown[][]]>([
    [undefined, undefined, [['100%', 14, 6], ['100%', 14, 6], ['60%', 14, 6]]],
    [1, undefined, [['60%', 14, 6]]],
    [0, undefined, []],
    [2, '30%', [['100%', 14, 6], ['30%', 14, 6]]],
  ])('SkeletonLines lines %p last %p', (lines, last, expected) => {
    render(<SkeletonLines lines={lines} last={last as `${number}%` | undefined} />);
    expect(blocks()).toEqual(expected);
  });

  it('SkeletonRows: four square-led rows by default, round with avatar, text widths alternating by row', () => {
    const row = (lead: unknown[], first: string, second: string) => [lead, [first, 16, 6], [second, 12, 6], [48, 16, 6]];
    const view = render(<SkeletonRows />);
    const square = [32, 32, 8];
    expect(blocks()).toEqual([
      ...row(square, '70%', '40%'),
      ...row(square, '55%', '50%'),
      ...row(square, '70%', '40%'),
      ...row(square, '55%', '50%'),
    ]);
    view.rerender(<SkeletonRows rows={1} avatar />);
    // The avatar lead is 40 wide with radius 20, a full circle, and the only row uses the first
    // pair of widths.
    expect(blocks()).toEqual(row([40, 40, 20], '70%', '40%'));
  });

  it('SkeletonCards: two bordered white cards with 120-point pictures by default', () => {
    render(<SkeletonCards />);
    // The picture has square corners of its own; the frame, with radius 14 and hidden overflow,
    // rounds them.
    const card = [['100%', 120, 0], ['70%', 18, 6], ['45%', 13, 6], ['100%', 6, 3]];
    expect(blocks()).toEqual([...card, ...card]);
    const frames = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && flat(n).borderColor === colors.line);
    expect(frames).toHaveLength(2);
    expect(flat(frames[0])).toMatchObject({ borderRadius: 14, borderWidth: 1, overflow: 'hidden', backgroundColor: colors.white });
  });

  it('SkeletonDetail: head, three tiles, four lines and the button', () => {
    render(<SkeletonDetail />);
    // The tree is walked in render order, so the list fixes the sequence of the blocks as well as
    // their sizes.
    expect(blocks()).toEqual([
      [56, 56, 28],
      ['60%', 20, 6],
      ['40%', 13, 6],
      ['100%', 72, 12],
      ['100%', 72, 12],
      ['100%', 72, 12],
      ['100%', 14, 6],
      ['100%', 14, 6],
      ['100%', 14, 6],
      ['60%', 14, 6],
      ['100%', 44, 10],
    ]);
  });
});
