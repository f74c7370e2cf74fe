import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type BoxProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A box that only lays out what it holds: no handler, no layout listener, no ref. Never inside a text. */
export function Box({ style, children }: BoxProps) {
  return <View style={style}>{children}</View>;
}
