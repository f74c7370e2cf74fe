/*
 * Lays out a full-height page: an outer frame that shows behind the top inset, and a centred
 * column, at most 480 wide, that holds the children. The column keeps the page background, while
 * content inside can repaint the frame through the setter passed down by context. As long as that
 * colour is null, the frame takes the page background too.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenTopColorContext, useKeyboardHeight } from './screenHooks';
import { Box } from './Text';
import { colors } from './tokens';

export type ScreenEdge = 'top' | 'bottom';

export type ScreenProps = {
  children?: ReactNode;
  background?: ColorValue;
  /**
   * An edge left out gets no inset padding, yet an open keyboard still pads the column when
   * 'bottom' is missing.
   */
  edges?: readonly ScreenEdge[];
};

const DEFAULT_EDGES: readonly ScreenEdge[] = ['top', 'bottom'];

export function Screen({ children, background = colors.white, edges = DEFAULT_EDGES }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  // The state setter is stable, so it serves as the context value for the frame's whole life.
  const [topColor, setTopColor] = useState<ColorValue | null>(null);

  // The keyboard replaces the bottom inset, never adds to it.
  const bottomPadding = keyboardHeight > 0 ? keyboardHeight : edges.includes('bottom') ? insets.bottom : 0;

  return (
    <ScreenTopColorContext.Provider value={setTopColor}>
      <Box
        style={[
          styles.frame,
          { backgroundColor: topColor ?? background, paddingTop: edges.includes('top') ? insets.top : 0 },
        ]}
      >
        <Box style={[styles.column, { backgroundColor: background, paddingBottom: bottomPadding }]}>{children}</Box>
      </Box>
    </ScreenTopColorContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center' },
});
