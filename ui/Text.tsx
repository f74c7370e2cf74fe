import type { ReactNode } from 'react';
import { Text as NativeText, View, type StyleProp, type ViewStyle } from 'react-native';

import { FONT_SCALE_CAP, kitTextStyle, useScale, type TextProps } from './scale';

export type { TextProps, TextVariant } from './scale';

export function Text({ variant = 'body', color, style, maxFontSizeMultiplier = FONT_SCALE_CAP, ...rest }: TextProps) {
  const drawn = kitTextStyle(variant, color, style, useScale());
  return <NativeText {...rest} maxFontSizeMultiplier={maxFontSizeMultiplier} style={drawn} />;
}

export type BoxProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A box that only lays out what it holds: no handler, no layout listener, no ref. Never inside a text. */
export function Box({ style, children }: BoxProps) {
  return <View style={style}>{children}</View>;
}
