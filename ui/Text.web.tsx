import { cloneElement, useContext, type ReactElement, type ReactNode } from 'react';
import { Text as NativeText, StyleSheet, type RefreshControlProps } from 'react-native';
import { unstable_createElement as createWebElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import type { BoxProps } from './Text';
import { FONT_SCALE_CAP, kitTextStyle, useScale, type TextProps } from './scale';

export type { TextProps, TextVariant } from './scale';
export type { BoxProps } from './Text';

// The browser's text element wraps every text outside another text in two context providers (its writing
// direction and "inside a text") and runs five hooks. A list row holds about ten texts, most of them a plain
// string: those are drawn here as one element with the same base style, registered once, and the same
// attributes. A text that nests texts, listens, links, measures or is nested goes through the full element.

// Props the plain element carries as the full one would; the phone-only ones below are dropped as it drops them.
const PLAIN_PROPS = new Set(['testID', 'nativeID', 'id', 'role', 'pointerEvents', 'accessibilityLabel', 'accessibilityRole', 'accessibilityLiveRegion']);
const PHONE_ONLY = new Set(['numberOfLines', 'allowFontScaling', 'maxFontSizeMultiplier', 'ellipsizeMode', 'adjustsFontSizeToFit', 'minimumFontScale']);

function plainChildren(children: ReactNode): boolean {
  if (typeof children === 'string' || typeof children === 'number') return true;
  return Array.isArray(children) && children.every((child) => typeof child === 'string' || typeof child === 'number');
}

function isPlain(props: Record<string, unknown>): boolean {
  if (!plainChildren(props.children as ReactNode)) return false;
  for (const key of Object.keys(props)) {
    if (key === 'children' || PLAIN_PROPS.has(key) || PHONE_ONLY.has(key) || key.startsWith('aria-')) continue;
    return false;
  }
  return true;
}

// The full element's base style, its box and text reset, as one registered class in the same lowest layer as
// the full element's own: one class name per text instead of one per property, for the page to match and the
// style resolver to merge, and any style given over it wins as it does over the full element's.
const plain = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'inline',
    // The shorthand font the full element sets also resets these: a text drawn as a heading stays regular.
    fontStyle: 'normal',
    fontWeight: 'normal',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    // One class per property would write "start" as "left"; in this class it stays "start", so a text read
    // right to left still starts on the right.
    textAlign: 'start',
    textDecorationLine: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  oneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as object,
  lines: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' } as object,
});

export function Text({ variant = 'body', color, style, maxFontSizeMultiplier = FONT_SCALE_CAP, ...rest }: TextProps) {
  const nested = useContext(TextAncestorContext);
  const drawn = kitTextStyle(variant, color, style, useScale());
  const props = rest as Record<string, unknown>;
  if (nested || !isPlain(props)) return <NativeText {...rest} maxFontSizeMultiplier={maxFontSizeMultiplier} style={drawn} />;
  const attributes: Record<string, unknown> = {};
  for (const key of Object.keys(props)) if (!PHONE_ONLY.has(key)) attributes[key] = props[key];
  // A line count's styles, as the full element writes them: one line, or a clamp to several.
  const lines = rest.numberOfLines ?? 0;
  attributes.style = [lines > 1 && { WebkitLineClamp: lines }, plain.text$raw, lines === 1 && plain.oneLine, lines > 1 && plain.lines, drawn];
  // Written on after the element is made: given to it, the writing direction would bring its provider back.
  return cloneElement(createWebElement('div', attributes, { writingDirection: 'ltr' }), { dir: 'auto' });
}

// The browser's view runs eleven hooks, four of them effects (a layout listener, a responder, platform methods),
// for every box, even one that only lays out its children: a feed row holds several. Such a box is drawn here as
// the one element the view would draw, with the view's own base style, registered under the same name and with
// the same properties, so that both give the same class. It lives beside the plain text, which the first screen
// loads anyway.
const box = StyleSheet.create({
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
  return createWebElement('div', { style: [box.view$raw, style], children }, { writingDirection: 'ltr' });
}

/**
 * The browser has no pull gesture. Its refresh control draws nothing: it only wraps the list's scroller in a
 * second scroll box, with a layer of its own, that every row's measuring then climbs. So a browser list goes
 * without it. Beside the plain text too, so the feed loads no module more for it.
 */
export function pullRefresh(props: RefreshControlProps): ReactElement<RefreshControlProps> | undefined {
  void props;
  return undefined;
}
