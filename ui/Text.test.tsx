/*
 * Checks the scale factor for a window width and the style a text finally gets from its variant,
 * colour, own style and that factor. The width is driven through Dimensions, which outlives a
 * single test, so the Text tests put it back to 390, where the factor is 1, after each case.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { scaleFor } from './scale';
import { Text, type TextVariant } from './Text';
import { colors, fonts } from './tokens';

function setWidth(width: number) {
  const size = { width, height: 800, scale: 2, fontScale: 1 };
  // `act` lets texts that are already mounted redraw before the next assertion.
  act(() => Dimensions.set({ window: size, screen: size }));
}

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('scaleFor', () => {
  // 390 is the reference: 360 / 390 rounds to 0.923, and wider windows stay at 1. The floor is
  // 0.86: 336 still gives 0.862, while 335 would give 0.859 and is held.
  it.each([
    [390, 1],
    [412, 1],
    [800, 1],
    [389, 0.997],
    [375, 0.962],
    [360, 0.923],
    [336, 0.862],
    [335, 0.86],
    [300, 0.86],
  ])('width %p gives %p', (width, scale) => {
    expect(scaleFor(width)).toBe(scale);
  });
});

describe('Text', () => {
  afterEach(() => setWidth(390));

  // At 360 the body size is 15 × 0.923 = 13.845, drawn at 13.8, and its line height 21.75 × 0.923
  // = 20.08, drawn at 20.1. At factor 1 the line height keeps both decimals, as 21.75 and 17.55
  // show.
  it.each<[number, TextVariant, number, number]>([
    [360, 'body', 13.8, 20.1],
    [360, 'hero', 25.8, 31],
    [360, 'caption', 11.1, 15],
    [320, 'body', 12.9, 18.7],
    [390, 'body', 15, 21.75],
    [390, 'secondary', 13, 17.55],
    [800, 'label', 14, 18.2],
  ])('on a %p-wide window %p is drawn at %p on %p', (width, variant, fontSize, lineHeight) => {
    setWidth(width);
    render(<Text variant={variant}>Mot</Text>);
    expect(styleOf('Mot')).toMatchObject({ fontSize, lineHeight });
  });

  // The text is rendered once only, so it has to pick up the new width by itself.
  it('follows a change of window width', () => {
    render(<Text>Mot</Text>);
    expect(styleOf('Mot').fontSize).toBe(15);
    setWidth(360);
    expect(styleOf('Mot').fontSize).toBe(13.8);
  });

  it('caps the font-size preference at 1.2 unless the caller gives its own cap', () => {
    render(
      <>
        <Text>Capped</Text>
        <Text maxFontSizeMultiplier={1.5}>Own</Text>
      </>,
    );
    expect(screen.getByText('Capped').props.maxFontSizeMultiplier).toBe(1.2);
    expect(screen.getByText('Own').props.maxFontSizeMultiplier).toBe(1.5);
  });

  it('lets the style win over the colour, which wins over the variant', () => {
    render(
      <>
        <Text variant="label" color={colors.white} style={{ color: colors.danger }}>Styled</Text>
        <Text variant="label" color={colors.white}>Coloured</Text>
      </>,
    );
    expect(styleOf('Styled').color).toBe(colors.danger);
    expect(styleOf('Coloured')).toMatchObject({ color: colors.white, fontFamily: fonts.sansBold });
  });

  // `toString` is inherited by ordinary objects, so a bare lookup by variant name could find a
  // function instead of nothing. It has to fall back to body like any other unknown name.
  it.each([undefined, 'unknown', 'toString'])('draws variant %p as body', (variant) => {
    render(<Text variant={variant as TextVariant}>Mot</Text>);
    expect(styleOf('Mot')).toEqual({ fontFamily: fonts.sans, fontSize: 15, lineHeight: 21.75, color: colors.ink900 });
  });

  // The text is still found by its original string, because the capitals are only a drawing style.
  it('draws a section heading in capitals without changing its string', () => {
    render(<Text variant="section">Mes projets</Text>);
    expect(styleOf('Mes projets')).toMatchObject({ textTransform: 'uppercase', letterSpacing: 1, color: colors.violet900 });
  });

  // Size and line height shrink at this width while the spacing stays at 1.
  it('keeps letter spacing unscaled on narrow windows', () => {
    setWidth(320);
    render(<Text variant="section">Titre</Text>);
    expect(styleOf('Titre')).toMatchObject({ letterSpacing: 1, fontSize: 10.3, lineHeight: 13.4 });
  });
});
