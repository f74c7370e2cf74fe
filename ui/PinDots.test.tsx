/*
 * Renders the dots for several values and lengths, then checks how many are filled, how they are
 * styled, and that no digit appears as text.
 */
import { render, screen } from '@testing-library/react-native';

import { flat } from './kitTesting';
import { PinDots } from './PinDots';
import { colors } from './tokens';

describe('PinDots', () => {
  // Dots carry no label or test id, so they are recognised as host elements 16 wide; true means a
  // violet fill.
  const dots = () =>
    screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && flat(n).width === 16).map((n) => flat(n).backgroundColor === colors.violet700);

  // Without a length there are four dots: "123456" fills those four and adds none.
  it.each<[string, number | undefined, boolean[]]>([
    ['', undefined, [false, false, false, false]],
    ['12', undefined, [true, true, false, false]],
    ['123456', undefined, [true, true, true, true]],
    ['12', 6, [true, true, false, false, false, false]],
  ])('value %p with length %p fills %p', (value, length, expected) => {
    render(<PinDots value={value} length={length} />);
    expect(dots()).toEqual(expected);
    expect(screen.queryByText(/\d/)).toBeNull();
  });

  it('draws 16-point rings, the filled ones in violet', () => {
    render(<PinDots value="1" />);
    const [first, second] = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && flat(n).width === 16).map(flat);
    expect(first).toMatchObject({ height: 16, borderRadius: 8, borderWidth: 2, borderColor: colors.violet700, backgroundColor: colors.violet700 });
    expect(second).toMatchObject({ borderWidth: 2, borderColor: colors.line });
    // An empty ring has no background at all, so what lies behind it shows through.
    expect(second.backgroundColor).toBeUndefined();
  });
});
