import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { FitText } from './FitText';
import { fonts } from './tokens';

// On the phone the system's text shrinks a label itself: it has to be asked, on one line, with its least share.
describe('a label that shrinks to fit on the phone', () => {
  it.each<[string, ReactElement, number, object]>([
    ['a kit text, by 80 % at most', <FitText key="k">Publications</FitText>, 0.8, { fontFamily: fonts.sans, fontSize: 15 }],
    ['with its own least share', <FitText key="o" variant="bodyStrong" min={0.9}>Publications</FitText>, 0.9, { fontFamily: fonts.sansBold }],
    ['a system text, at the size given', <FitText key="s" system style={{ fontSize: 12 }}>Publications</FitText>, 0.8, { fontSize: 12 }],
    ['a button asked to fit', <Button key="b" label="Publications" fit />, 0.8, { fontFamily: fonts.sansBold, fontSize: 15 }],
  ])('%s', (_case, element, least, style) => {
    render(element);
    const text = screen.getByText('Publications');
    expect(text.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: least });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject(style);
  });

  it('leaves a system text without the kit’s line height and a button not asked to fit as it was', () => {
    render(
      <>
        <FitText system style={{ fontSize: 12 }}>Portefeuille</FitText>
        <Button label="Réinitialiser" />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('Portefeuille').props.style).lineHeight).toBeUndefined();
    expect(screen.getByText('Réinitialiser').props.adjustsFontSizeToFit).toBeUndefined();
  });
});
