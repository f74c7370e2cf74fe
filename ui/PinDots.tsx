/*
 * Shows how many characters of a PIN are entered as a row of rings, filled from the left.
 */
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from './tokens';

export type PinDotsProps = {
  value: string;
  length?: number;
};

// Only the length of the PIN is read: its digits are never drawn.
export function PinDots({ value, length = 4 }: PinDotsProps) {
  // Capped at the number of dots: six characters with a length of 4 give 4. A null or undefined
  // value counts as 0.
  const filled = Math.min((value ?? '').length, length);
  return (
    <View style={styles.row}>
      {Array.from({ length }, (_, i) => (
        <View key={i} style={[styles.dot, i < filled && styles.filled]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.lg, paddingVertical: spacing.xs },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: colors.line },
  filled: { backgroundColor: colors.violet700, borderColor: colors.violet700 },
});
