/*
 * Checks the button, pill, chip and progress bar by rendering them and reading the styles and
 * accessibility props that reach the host elements. Buttons are found by their accessible name, so
 * a lost name fails these tests as well as a wrong colour. Pressed looks are forced through a
 * prop, and presses are fired as events to see whether the handler runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Button, type ButtonKind } from './Button';
import { Chip } from './Chip';
import { Pill, type PillKind } from './Pill';
import { ProgressBar } from './ProgressBar';
import { colors } from './tokens';

/**
 * The host element carries the style already worked out by the button's style function, so
 * flattening it gives the final values.
 */
const boxStyle = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Button', () => {
  // Both buttons are drawn in one tree, so each style is looked up by its label.
  it('defaults to a primary, full-width, 48-high button; compact is 44 high with a 13-point label', () => {
    render(
      <>
        <Button label="Normal" />
        <Button label="Petit" compact />
      </>,
    );
    expect(boxStyle('Normal')).toMatchObject({ height: 48, alignSelf: 'stretch', backgroundColor: colors.violet700, borderColor: colors.violet700 });
    expect(boxStyle('Petit')).toMatchObject({ height: 44, paddingHorizontal: 12 });
    expect(textStyle('Petit')).toMatchObject({ fontSize: 13, lineHeight: 17 });
    expect(textStyle('Normal')).toMatchObject({ fontSize: 15, color: colors.white });
  });

  it('follows the container alignment when not full width', () => {
    render(<Button label="Ok" fullWidth={false} />);
    const style = boxStyle('Ok');
    // With no alignSelf of its own, the button leaves its width to the container's alignItems.
    expect(style.alignSelf).toBeUndefined();
    expect(style).toMatchObject({ height: 48, backgroundColor: colors.violet700 });
  });

  // The border has the fill's colour except for 'secondary', whose white fill needs a visible
  // outline. Ghost keeps both transparent.
  it.each<[ButtonKind, string, string, string]>([
    ['primary', colors.violet700, colors.white, colors.violet700],
    ['secondary', colors.white, colors.violet900, colors.violet900],
    ['tertiary', colors.lavender100, colors.violet900, colors.lavender100],
    ['ghost', 'transparent', colors.violet700, 'transparent'],
    ['warning', colors.amber50, colors.amber900, colors.amber50],
    ['danger', colors.danger, colors.white, colors.danger],
  ])('kind %p has fill %p, label %p and border %p', (kind, backgroundColor, label, borderColor) => {
    render(<Button label="Go" kind={kind} />);
    expect(boxStyle('Go')).toMatchObject({ backgroundColor, borderColor, opacity: 1 });
    expect(textStyle('Go').color).toBe(label);
  });

  // testOnly_pressed is React Native's own prop for starting a Pressable in its pressed state; the
  // button passes it through with its other props.
  it('darkens a pressed primary at full opacity and fades other kinds to 0.85', () => {
    render(
      <>
        <Button label="Primary" testOnly_pressed />
        <Button label="Secondary" kind="secondary" testOnly_pressed />
      </>,
    );
    // The border keeps its resting colour while the fill darkens: only the background has a
    // pressed variant.
    expect(boxStyle('Primary')).toMatchObject({ backgroundColor: colors.violet900, borderColor: colors.violet700, opacity: 1 });
    expect(boxStyle('Secondary')).toMatchObject({ backgroundColor: colors.white, opacity: 0.85 });
  });

  it.each<[string, object]>([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('a %s button ignores presses and shows no pressed look', (_, flags) => {
    // The button is inactive and held at the same time here, so the grey fill at full opacity
    // proves that inactivity wins over the pressed look.
    const onPress = jest.fn();
    render(<Button label="Payer" onPress={onPress} testOnly_pressed {...flags} />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: colors.line, borderColor: colors.line, opacity: 1 });
  });

  // The button does not lock itself: the first press goes through, and it is the owner's new
  // `loading` prop that stops the second. The handler's count therefore stays at 1.
  it('cannot be pressed a second time once its owner marks it loading', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Payer" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    rerender(<Button label="Payer" onPress={onPress} loading />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Payer')).toBeNull();
  });

  // Ghost has no fill to turn grey, so its border, transparent when active, takes the line colour
  // to mark the disabled state.
  it('greys a disabled label, keeps a disabled ghost transparent with a line border', () => {
    render(<Button label="Fantôme" kind="ghost" disabled />);
    expect(boxStyle('Fantôme')).toMatchObject({ backgroundColor: 'transparent', borderColor: colors.line });
    expect(textStyle('Fantôme').color).toBe(colors.ink500);
  });

  // The spinner takes the kind's label colour, not the grey of a disabled label. The icon is
  // hidden along with the label, hence the search for its text.
  it.each<[ButtonKind, string]>([
    ['primary', colors.white],
    ['secondary', colors.violet900],
  ])('a loading %p button shows a spinner in %p instead of its label', (kind, color) => {
    render(<Button label="Envoyer" kind={kind} loading icon={<Pill label="icône" />} />);
    expect(screen.queryByText('Envoyer')).toBeNull();
    expect(screen.queryByText('icône')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color);
    // Its name stays for screen readers while the spinner stands in for the label.
    expect(screen.getByRole('button', { name: 'Envoyer', busy: true })).toBeTruthy();
  });
});

describe('Pill', () => {
  // Kinds with a tinted or dark fill repeat it as their border; the two white ones need the line
  // colour to be seen. The undefined row fixes the default look.
  it.each<[PillKind | undefined, string, string, string]>([
    [undefined, colors.lavender100, colors.violet900, colors.lavender100],
    ['dark', colors.violet900, colors.white, colors.violet900],
    ['ok', colors.successBg, colors.success, colors.successBg],
    ['bad', colors.dangerBg, colors.danger, colors.dangerBg],
    ['line', colors.white, colors.ink700, colors.line],
    ['muted', colors.white, colors.ink500, colors.line],
  ])('kind %p has fill %p, label %p and border %p', (kind, fill, label, border) => {
    render(<Pill label="Statut" kind={kind} />);
    const text = screen.getByText('Statut');
    // The pill has no role to be found by, so its box is read from the root of the tree.
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({ backgroundColor: fill, borderColor: border, borderWidth: 1, height: 22 });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: label, fontSize: 12, lineHeight: 14, letterSpacing: 0.2 });
  });

  it('carries no accessibility role', () => {
    render(<Pill label="Actif" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Chip', () => {
  it.each([
    [true, colors.violet900, colors.violet900, colors.white],
    [false, colors.white, colors.line, colors.ink700],
  ])('selected=%p has fill %p, border %p and label %p', (selected, backgroundColor, borderColor, label) => {
    render(<Chip label="Santé" selected={selected} />);
    const chip = screen.getByRole('button', { name: 'Santé' });
    // An exact comparison: the state holds `selected` and nothing else.
    expect(chip.props.accessibilityState).toEqual({ selected });
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ backgroundColor, borderColor, height: 38 });
    expect(textStyle('Santé')).toMatchObject({ color: label, fontSize: 14, lineHeight: 18 });
  });

  // The chip is drawn without `selected` and stays unselected after two presses, which proves that
  // it keeps no state of its own.
  it('reports each press and leaves the selection to its owner', () => {
    const onPress = jest.fn();
    render(<Chip label="Tous" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button').props.accessibilityState).toEqual({ selected: false });
  });
});

describe('ProgressBar', () => {
  // The fill is the track's first child, so an element added before it would break these tests.
  const fillOf = (bar: ReactTestInstance) => bar.children[0] as ReactTestInstance;

  // Ratios are held between 0 and 1 and then rounded to a whole percent, halves going up: 1.3
  // gives 100, -0.2 gives 0, 0.125 is 12.5 and gives 13, 0.995 is 99.5 and gives 100. NaN gives 0,
  // so it does not reach the width.
  it.each([
    [1.3, 100],
    [-0.2, 0],
    [0.125, 13],
    [0.333, 33],
    [0.995, 100],
    [Number.NaN, 0],
  ])('ratio %p fills and reports %p %', (ratio, percent) => {
    render(<ProgressBar ratio={ratio} />);
    const bar = screen.getByRole('progressbar');
    // The reported value and the drawn width below must be the same rounded number.
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: percent });
    expect(StyleSheet.flatten(fillOf(bar).props.style)).toMatchObject({ width: `${percent}%` });
  });

  // Height 8 gives a radius of 4 on both parts, so the fill's ends follow the track's.
  it('rounds track and fill to half the height', () => {
    render(<ProgressBar ratio={0.5} height={8} color={colors.success} />);
    const bar = screen.getByRole('progressbar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height: 8, borderRadius: 4, backgroundColor: colors.line });
    expect(StyleSheet.flatten(fillOf(bar).props.style)).toMatchObject({ height: 8, borderRadius: 4, backgroundColor: colors.success });
  });
});
