/*
 * Lays out a centred column made of a round icon disc, a title and a text. Those three are
 * rendered even when their props are absent, while a missing action or missing children add no
 * element and so no extra gap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, spacing } from './tokens';

export type EmptyStateProps = {
  icon?: ReactNode;
  title?: string;
  text?: string;
  action?: ReactNode;
  children?: ReactNode;
};

export function EmptyState({ icon, title, text, action, children }: EmptyStateProps) {
  return (
    <View style={styles.block}>
      <View style={styles.disc}>{icon ?? null}</View>
      <Text variant="screenTitle" style={styles.centred}>
        {title}
      </Text>
      <Text color={colors.ink700} style={styles.centred}>
        {text}
      </Text>
      {action ? <View style={styles.action}>{action}</View> : null}
      {children ?? null}
    </View>
  );
}

/**
 * The gap of 14 also applies before the action, so its own top margin of 4 puts it 18 below the
 * text.
 */
const styles = StyleSheet.create({
  block: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl, paddingHorizontal: spacing.xxl, gap: 14 },
  disc: { width: 96, height: 96, borderRadius: 48, backgroundColor: colors.lavender100, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  action: { marginTop: spacing.xs },
});
