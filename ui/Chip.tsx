/*
 * Draws a pressable label whose colours follow a flag held by its owner. The chip keeps no state
 * of its own, so a press only calls onPress, and the look changes once the owner passes a new
 * selected value.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors, fontSizes, layout, radii, spacing } from './tokens';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
};

export function Chip({ label, selected = false, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected ? styles.selected : styles.idle]}
    >
      <Text variant="bodyStrong" color={selected ? colors.white : colors.ink700} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Both looks colour the same 1-point border, so switching between them leaves the chip's size
 * unchanged.
 */
const styles = StyleSheet.create({
  chip: {
    height: layout.chip,
    paddingHorizontal: spacing.md,
    borderRadius: radii.control,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.violet900, borderColor: colors.violet900 },
  idle: { backgroundColor: colors.white, borderColor: colors.line },
  label: { fontSize: fontSizes.label, lineHeight: 18, textAlign: 'center' },
});
