import type { ReactElement, ReactNode } from 'react';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one place lists take the refresh control from
import { Text as NativeText, RefreshControl, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

import { FONT_SCALE_CAP, kitTextStyle, useScale, type TextProps } from './scale';
import { colors } from './tokens';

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

// The spinner in the kit's violet, on both phones (iOS reads the tint, Android the colours).
const TINT = [colors.violet700];

/** A scrolling list's pull to refresh, given to its `refreshControl`. */
export function pullRefresh(props: RefreshControlProps): ReactElement<RefreshControlProps> | undefined {
  return <RefreshControl tintColor={colors.violet700} colors={TINT} {...props} />;
}
