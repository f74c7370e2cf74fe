/*
 * Draws a full-width strip with an optional icon, a message and an optional link. The kind picks
 * one entry of a colour table, and its ink is shared by message and link; the caller colours the
 * icon.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Box, Text } from './Text';
import { colors, fontSizes, spacing } from './tokens';

export type BannerKind = 'warn' | 'lav' | 'ok';

export type BannerProps = {
  kind?: BannerKind;
  icon?: ReactNode;
  text?: string;
  /**
   * Missing or empty, no link is drawn and onAction goes unused.
   */
  action?: string;
  onAction?: () => void;
};

const KINDS: Record<BannerKind, { fill: string; ink: string }> = {
  warn: { fill: colors.amber50, ink: colors.amber900 },
  lav: { fill: colors.lavender100, ink: colors.violet900 },
  ok: { fill: colors.successBg, ink: colors.success },
};

export function Banner({ kind = 'warn', icon, text, action, onAction }: BannerProps) {
  // The fallback covers a value outside the type at run time, which would otherwise break the
  // reads of fill and ink.
  const look = KINDS[kind] ?? KINDS.warn;
  return (
    <Box style={[styles.strip, { backgroundColor: look.fill }]}>
      {icon ?? null}
      <Text variant="secondary" color={look.ink} style={styles.message}>
        {text}
      </Text>
      {action ? (
        <Pressable accessibilityRole="button" hitSlop={8} onPress={onAction}>
          <Text variant="bodyStrong" color={look.ink} style={styles.action}>
            {action}
          </Text>
        </Pressable>
      ) : null}
    </Box>
  );
}

/**
 * A minimum height, not a fixed one, lets a message of several lines grow the strip. The message
 * takes the free width, which keeps the link at the right edge.
 */
const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    borderRadius: 0,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  message: { flex: 1, fontSize: fontSizes.label, lineHeight: 18 },
  action: { fontSize: fontSizes.label },
});
