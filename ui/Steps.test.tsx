/*
 * Checks how a row of steps looks for a given current step. Each step is reduced to three values
 * read from the rendered tree, starting from its label, so a case can compare the whole row at
 * once; a second test covers the fonts, the tick and the label's cut.
 */
import { render, screen } from '@testing-library/react-native';

import { flat, hostParent, icons } from './kitTesting';
import { Steps } from './Steps';
import { colors, fonts } from './tokens';

describe('Steps', () => {
  const labels = ['Projet', 'Budget', 'Envoi'];

  // Per step: what its dot holds ("check" or the number), the dot fill and the label colour.
  function stepLooks() {
    return labels.map((label) => {
      const text = screen.getByText(label);
      // Relies on the dot being the first child of the box that also holds the label.
      const dot = hostParent(text).children[0] as ReturnType<typeof screen.getByText>;
      // A dot without a text inside counts as "check"; that the icon really is a tick is verified
      // by `icons()` in the second test.
      const number = dot.findAll((n) => (n.type as unknown) === 'Text');
      const style = flat(dot);
      // An unfilled dot is described by its border colour, so it cannot be mistaken for one filled
      // with the same colour.
      return [number.length ? number[0].props.children : 'check', style.backgroundColor ?? `border ${style.borderColor}`, flat(text).color];
    });
  }

  // Steps count from 1, so 0 leaves all three to do and 4 marks all three as done, with no current
  // step in either case.
  it.each<[number, unknown[][]]>([
    [
      2,
      [
        ['check', colors.violet900, colors.ink900],
        ['2', colors.violet700, colors.ink900],
        ['3', `border ${colors.line}`, colors.ink500],
      ],
    ],
    [
      0,
      [
        ['1', `border ${colors.line}`, colors.ink500],
        ['2', `border ${colors.line}`, colors.ink500],
        ['3', `border ${colors.line}`, colors.ink500],
      ],
    ],
    [
      4,
      [
        ['check', colors.violet900, colors.ink900],
        ['check', colors.violet900, colors.ink900],
        ['check', colors.violet900, colors.ink900],
      ],
    ],
  ])('current %p', (current, expected) => {
    render(<Steps labels={labels} current={current} />);
    expect(stepLooks()).toEqual(expected);
  });

  it('draws numbers and labels in bold captions, ticks in white at 14 and stroke 2.5, labels on one cut line', () => {
    render(<Steps labels={labels} current={2} />);
    // With `current` at 2 only the first step is done, hence exactly one icon.
    expect(icons()).toEqual([{ name: 'check', size: 14, stroke: colors.white, strokeWidth: 2.5 }]);
    expect(flat(screen.getByText('2'))).toMatchObject({ color: colors.white, fontFamily: fonts.sansBold, fontSize: 12, lineHeight: 14 });
    expect(flat(screen.getByText('3')).color).toBe(colors.ink500);
    const label = screen.getByText('Envoi');
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(flat(label)).toMatchObject({ fontFamily: fonts.sansBold, fontSize: 12 });
  });
});
