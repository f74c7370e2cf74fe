import type { ColorValue } from 'react-native';

import { colors, fonts, fontSizes } from '../../ui/tokens';

export type MarkdownTextProps = {
  children: string;
  color?: ColorValue;
  small?: boolean;
};

/** The body text of a markdown block; the web draws the raw text with it while the renderer loads. */
export function markdownBodyStyle(color: ColorValue = colors.ink900, small = false) {
  return {
    fontFamily: fonts.sans,
    fontSize: small ? 14 : fontSizes.body,
    lineHeight: small ? 20 : fontSizes.body * 1.45,
    color,
  };
}
