import { Text as NativeText } from 'react-native';

import { FIT_MIN } from './fit';
import { Text, type TextProps } from './Text';

export type FitTextProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit' | 'minimumFontScale'> & {
  /** The least share of its size the label may shrink to before it is cut. */
  min?: number;
  /** Drawn as the system's own text (its size as given, its line height and font scaling), not the kit's. */
  system?: boolean;
};

/**
 * A label on one line that shrinks to fit its box, down to `min` of its size, and only then is cut. The phone's
 * text does the fitting itself.
 */
export function FitText({ min = FIT_MIN, system = false, variant, color, ...rest }: FitTextProps) {
  if (system) return <NativeText {...rest} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={min} />;
  return <Text {...rest} variant={variant} color={color} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={min} />;
}
