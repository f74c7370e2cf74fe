/*
 * Checks that the browser Box produces the same host element as react-native-web's own View. Both
 * are rendered in turn with the same style and then compared, so the expected classes come from
 * the library itself and not from names copied into the test.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ViewStyle } from 'react-native';

import { Box } from './Text.web';

type WebStyles = { create<T extends Record<string, object>>(styles: T): T };

// The browser's own view and style sheet, so that styles resolve to classes as they do in the browser build.
jest.mock('react-native', () => {
  const phone = jest.requireActual('react-native');
  // The proxy answers each name when it is asked for, so the phone module's lazily loaded exports
  // are not all pulled in, as spreading it would do.
  return new Proxy(phone, { get: (target, name) => (name === 'StyleSheet' ? jest.requireActual('react-native-web').StyleSheet : target[name]) });
});
const web = jest.requireActual('react-native-web') as { View: ComponentType<{ style?: object }>; StyleSheet: WebStyles };

/** The host elements drawn, with the props the browser gets. */
const hosts = () => screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').map((node) => ({ type: node.type, props: node.props }));

describe('the browser box', () => {
  // Registered styles become classes while inline ones end up in the style attribute, so both
  // routes are compared.
  it.each<[string, () => ViewStyle]>([
    ['a registered style', () => web.StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 6 } as ViewStyle }).row],
    ['a style given inline', () => ({ paddingTop: 7, flex: 1 })],
  ])('draws the element a view draws, with the same classes and style, for %s', (_case, style) => {
    const given = style();
    const { unmount } = render(<web.View style={given} />);
    // `hosts` copies out type and props, so `view` can still be compared after its tree is
    // unmounted.
    const [view] = hosts();
    unmount();
    render(<Box style={given} />);
    const [box] = hosts();
    expect(box.type).toBe('div');
    expect(box.props.className).toBe(view.props.className);
    expect(box.props.style).toEqual(view.props.style);
  });

  it('holds its children and writes nothing else', () => {
    render(
      <Box style={{ gap: 2 }}>
        <Box />
      </Box>,
    );
    const [outer, inner] = hosts();
    // An exact list of keys, so any additional attribute or handler on the element fails here.
    expect(Object.keys(outer.props).sort()).toEqual(['children', 'className', 'style']);
    expect(inner.type).toBe('div');
  });
});
