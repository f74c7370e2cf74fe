/*
 * Checks when the browser Text draws one plain element, when it goes through the full text
 * element, and what the plain one carries. The host's type tells the routes apart: in these tests
 * the full route ends in a host named `Text`, while the plain one gives a browser tag such as
 * `div` or `h1`.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { Text } from './Text.web';
import { colors, fonts } from './tokens';

/** The host element holding the text: a browser element when drawn plain, the full text element otherwise. */
function hostOf(text: string) {
  // Flattening and joining the children lets a text made of several pieces be found by its whole
  // string. Matching only the start also finds a text whose later child is an element, as in the
  // nested case.
  const [host] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && [node.props.children].flat().map(String).join('').startsWith(text),
  );
  return host;
}

describe('the browser text', () => {
  it('draws a plain string as one element with the attributes the full text would write, and no phone-only ones', () => {
    render(
      <Text variant="label" color={colors.white} numberOfLines={1} testID="name" accessibilityRole="header" aria-label="Nom" maxFontSizeMultiplier={1.5}>
        Awa Ndiaye
      </Text>,
    );
    const host = hostOf('Awa Ndiaye');
    // react-native-web turns the header role into a heading tag, so the requested `div` comes out
    // as `h1`.
    expect(host.type).toBe('h1');
    expect(host.props).toMatchObject({ dir: 'auto', 'data-testid': 'name', 'aria-label': 'Nom' });
    for (const dropped of ['numberOfLines', 'maxFontSizeMultiplier', 'testID', 'variant', 'color']) expect(host.props[dropped]).toBeUndefined();
    // The base style, the one-line style and the kit's, the colour last.
    expect(StyleSheet.flatten(host.props.style)).toMatchObject({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', fontFamily: fonts.sansBold, color: 'rgba(255,255,255,1.00)' });
  });

  it('draws a count made of several strings and numbers the plain way, clamped to its lines', () => {
    // JSX passes these children as an array of a number, a space and a string, which still counts
    // as plain. Three lines take the clamp styles; a single line would take the no-wrap ones
    // instead.
    render(<Text numberOfLines={3}>{3} {'commentaires'}</Text>);
    const host = hostOf('3 commentaires');
    expect(host.type).toBe('div');
    expect(StyleSheet.flatten(host.props.style)).toMatchObject({ WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', display: '-webkit-box' });
  });

  // Each case breaks one condition for the plain route: a child that is an element, a prop outside
  // the accepted sets, and an ancestor context that says the text is nested.
  it.each<[string, ReactElement]>([
    ['nests a text', <Text key="t">Voir <Text>plus</Text></Text>],
    ['is pressed', <Text key="t" onPress={() => undefined}>Voir plus</Text>],
    ['sits in another text', <TextAncestorContext.Provider key="t" value>
      <Text>Voir plus</Text>
    </TextAncestorContext.Provider>],
  ])('goes through the full text element when it %s', (_case, element) => {
    render(element);
    expect(hostOf('Voir').type).toBe('Text');
  });
});
