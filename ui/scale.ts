import { useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, type ColorValue, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { colors, fonts, fontSizes } from './tokens';

// The kit text's size at the window's width, and its styles: the phone's text and the browser's share them.

export const DESIGN_WIDTH = 390;

const MIN_SCALE = 0.86;

// Decimal rounding with halves up; toPrecision strips binary noise such as 99.49999999999999 for 99.5.
export function roundHalfUp(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(Number((value * factor).toPrecision(12))) / factor;
}

export function scaleFor(width: number): number {
  if (width >= DESIGN_WIDTH) return 1;
  return Math.max(MIN_SCALE, roundHalfUp(width / DESIGN_WIDTH, 3));
}

// Every text reads the window's width: one subscription to the window serves them all. The browser's window
// keeps its listeners in an array it filters at each removal, so a long list unmounting its texts while it
// scrolls would otherwise filter it once per text.
const readers = new Set<() => void>();
let windowSubscription: { remove: () => void } | null = null;

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  windowSubscription ??= Dimensions.addEventListener('change', () => readers.forEach((read) => read()));
  return () => {
    readers.delete(reader);
    if (readers.size === 0) {
      windowSubscription?.remove();
      windowSubscription = null;
    }
  };
}

const windowWidth = () => Dimensions.get('window').width;

export function useScale(): number {
  return scaleFor(useSyncExternalStore(subscribe, windowWidth, windowWidth));
}

export type TextVariant =
  | 'hero'
  | 'screenTitle'
  | 'cardTitle'
  | 'body'
  | 'bodyStrong'
  | 'label'
  | 'secondary'
  | 'caption'
  | 'section'
  | 'figure'
  | 'dateline';

export type TextProps = NativeTextProps & {
  variant?: TextVariant;
  color?: ColorValue;
};

export const FONT_SCALE_CAP = 1.2;

const base: TextStyle = {
  fontFamily: fonts.sans,
  fontSize: fontSizes.body,
  lineHeight: 21.75,
  color: colors.ink900,
};

const variants: Record<TextVariant, TextStyle> = {
  hero: { fontFamily: fonts.serif, fontSize: fontSizes.hero, lineHeight: 33.6 },
  screenTitle: { fontFamily: fonts.serif, fontSize: fontSizes.screenTitle, lineHeight: 26.4 },
  cardTitle: { fontFamily: fonts.serif, fontSize: fontSizes.cardTitle, lineHeight: 24 },
  body: {},
  bodyStrong: { fontFamily: fonts.sansBold },
  label: { fontFamily: fonts.sansBold, fontSize: fontSizes.label, lineHeight: 18.2, color: colors.ink700 },
  secondary: { fontSize: fontSizes.secondary, lineHeight: 17.55, color: colors.ink700 },
  caption: { fontSize: fontSizes.caption, lineHeight: 16.2, color: colors.ink500 },
  section: {
    fontFamily: fonts.sansBold,
    fontSize: fontSizes.caption,
    lineHeight: 15.6,
    color: colors.violet900,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  figure: { fontFamily: fonts.sansBold, fontSize: 18, lineHeight: 22, color: colors.violet700, fontVariant: ['tabular-nums'] },
  dateline: { fontFamily: fonts.serifItalic, fontSize: fontSizes.label, lineHeight: 18.2, color: colors.ink700 },
};

// Registered once: at full scale a text is drawn from these and the caller's style, which the web build turns
// into shared class names instead of an inline style per text.
const registered = StyleSheet.create({ base, ...variants });

// One registered style per colour asked for; the colours come from the theme, so the table stays small.
const colorStyles = new Map<ColorValue, TextStyle>();

function colorStyle(color: ColorValue): TextStyle {
  let held = colorStyles.get(color);
  if (!held) {
    held = StyleSheet.create({ color: { color } }).color;
    colorStyles.set(color, held);
  }
  return held;
}

function variantKey(variant: string): TextVariant {
  // A name outside the table (from untyped callers) draws as body.
  return Object.prototype.hasOwnProperty.call(variants, variant) ? (variant as TextVariant) : 'body';
}

/** The kit text's style at a scale: registered styles at full scale, one merged style otherwise. */
export function kitTextStyle(variant: string, color: ColorValue | undefined, style: NativeTextProps['style'], scale: number) {
  const key = variantKey(variant);
  if (scale === 1) return [registered.base, registered[key], color !== undefined && colorStyle(color), style];
  const merged: TextStyle = { ...StyleSheet.flatten([base, variants[key], color !== undefined && { color }, style]) };
  if (typeof merged.fontSize === 'number') merged.fontSize = roundHalfUp(merged.fontSize * scale, 1);
  if (typeof merged.lineHeight === 'number') merged.lineHeight = roundHalfUp(merged.lineHeight * scale, 1);
  return merged;
}
