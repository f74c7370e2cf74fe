import { StyleSheet } from 'react-native';
import { unstable_createElement as createWebElement } from 'react-native-web';

import type { BoxProps } from './Box';

export type { BoxProps } from './Box';

// The browser's view runs eleven hooks, four of them effects (a layout listener, a responder, platform methods),
// for every box, even one that only lays out its children: a feed row holds several. Such a box is drawn here as
// the one element the view would draw, with the view's own base style, registered under the same name and with
// the same properties, so that both give the same class.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
});

export function Box({ style, children }: BoxProps) {
  return createWebElement('div', { style: [base.view$raw, style], children }, { writingDirection: 'ltr' });
}
