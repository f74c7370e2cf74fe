import { Text as NativeText } from 'react-native';

import { FONT_SCALE_CAP, kitTextStyle, useScale, type TextProps } from './scale';

export type { TextProps, TextVariant } from './scale';

export function Text({ variant = 'body', color, style, maxFontSizeMultiplier = FONT_SCALE_CAP, ...rest }: TextProps) {
  const drawn = kitTextStyle(variant, color, style, useScale());
  return <NativeText {...rest} maxFontSizeMultiplier={maxFontSizeMultiplier} style={drawn} />;
}
