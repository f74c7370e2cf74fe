/*
 * Shows a titled panel that slides up from the bottom over a dimmed backdrop, with a scrolling
 * body and an optional row of actions beneath it. The caller owns visibility: a press on the
 * backdrop calls the close callback, and the panel goes away once the caller passes false.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BACKDROP_COLOR, Overlay } from './Overlay';
import { Text } from './Text';
import { colors, radii, spacing } from './tokens';

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  subtitle?: string;
  children?: ReactNode;
  /**
   * Placed outside the scrolling body, so these stay in view however long the content is.
   */
  actions?: ReactNode;
};

export function Sheet({ visible, onClose, title, subtitle, children, actions }: SheetProps) {
  const insets = useSafeAreaInsets();
  // The backdrop is rendered before the panel and so lies under it; a press on the panel does not
  // close the sheet. In the body, "handled" lets a button react to the first tap while the
  // keyboard is open.
  return (
    <Overlay visible={visible} onClose={onClose} animationType="slide" accessibilityLabel={title}>
      {/* No keyboard offset of its own: the overlay layer already lifts its content above the keyboard. */}
      <View style={styles.container}>
        <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={() => onClose()} style={styles.backdrop} />
        <View style={[styles.panel, { paddingBottom: spacing.lg + insets.bottom }]}>
          <View style={styles.handle} />
          <View style={styles.heading}>
            <Text variant="screenTitle" accessibilityRole="header">
              {title}
            </Text>
            {subtitle ? <Text variant="secondary">{subtitle}</Text> : null}
          </View>
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            bounces={false}
            overScrollMode="never"
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
      </View>
    </Overlay>
  );
}

/**
 * The body may shrink but not grow: a short sheet is as tall as its content, and once the panel
 * reaches 88% the body scrolls.
 */
const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP_COLOR },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    gap: spacing.md,
    maxHeight: '88%',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: colors.line, alignSelf: 'center' },
  heading: { gap: spacing.xs },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { gap: spacing.md },
  actions: { flexDirection: 'row', gap: 10 },
});
