import { Text as NativeText } from 'react-native';

import { useScale } from './scale';
import { FONT_SCALE_CAP, kitTextStyle, type TextProps } from './textStyles';

export type { TextProps, TextVariant } from './textStyles';

export function Text({ variant = 'body', color, style, maxFontSizeMultiplier = FONT_SCALE_CAP, ...rest }: TextProps) {
  const drawn = kitTextStyle(variant, color, style, useScale());
  return <NativeText {...rest} maxFontSizeMultiplier={maxFontSizeMultiplier} style={drawn} />;
}
