/*
 * Draws a small one-line badge with an optional icon, coloured by its kind. One table gives the
 * colours of each kind; box styles are built from it once at load, while the label colour is read
 * from it at render.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Box, Text } from './Text';
import { colors, fontSizes, radii, spacing } from './tokens';

export type PillKind = 'lav' | 'dark' | 'ok' | 'warn' | 'bad' | 'line' | 'muted';

export type PillProps = {
  label: string;
  kind?: PillKind;
  icon?: ReactNode;
};

/**
 * Without a border colour the outline takes the fill colour. It is still drawn, so bordered and
 * plain pills have the same size.
 */
type PillLook = { fill: string; label: string; border?: string };

/**
 * Typed as a Record over PillKind, so adding a kind without its colours fails to compile.
 */
const KINDS: Record<PillKind, PillLook> = {
  lav: { fill: colors.lavender100, label: colors.violet900 },
  dark: { fill: colors.violet900, label: colors.white },
  ok: { fill: colors.successBg, label: colors.success },
  warn: { fill: colors.amber50, label: colors.amber900 },
  bad: { fill: colors.dangerBg, label: colors.danger },
  line: { fill: colors.white, label: colors.ink700, border: colors.line },
  muted: { fill: colors.white, label: colors.ink500, border: colors.line },
};

// Registered once per kind, so that a list of pills shares its class names in the browser.
const KIND_STYLES = StyleSheet.create(
  Object.fromEntries(
    Object.entries(KINDS).map(([kind, look]) => [kind, { backgroundColor: look.fill, borderColor: look.border ?? look.fill }]),
  ) as Record<PillKind, { backgroundColor: string; borderColor: string }>,
);

export function Pill({ label, kind = 'lav', icon }: PillProps) {
  // A kind outside the table, possible when the value comes from untyped data, is drawn as lav.
  // The own-property check also turns down inherited names such as "toString", which a plain
  // lookup would find.
  const known = Object.prototype.hasOwnProperty.call(KINDS, kind) ? kind : 'lav';
  const look = KINDS[known];
  return (
    <Box style={[styles.pill, KIND_STYLES[known]]}>
      {icon ?? null}
      <Text variant="bodyStrong" color={look.label} numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </Box>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 22,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.badge,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    alignSelf: 'flex-start',
    flexShrink: 0,
  },
  label: { fontSize: fontSizes.caption, lineHeight: 14, letterSpacing: 0.2 },
});
