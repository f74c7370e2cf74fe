import { StyleSheet, View, type ColorValue } from 'react-native';

import { roundHalfUp } from './scale';
import { Box } from './Text';
import { colors } from './tokens';

export type ProgressBarProps = {
  ratio: number;
  height?: number;
  color?: ColorValue;
  /** What the bar measures, announced with its value. */
  label?: string;
};

// Whole percentage shown and announced; a ratio that is not a number counts as empty.
function progressPercent(ratio: number): number {
  const bounded = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : ratio === Infinity ? 1 : 0;
  return roundHalfUp(bounded * 100, 0);
}

export function ProgressBar({ ratio, height = 6, color = colors.violet700, label }: ProgressBarProps) {
  const percent = progressPercent(ratio);
  const rounded = { height, borderRadius: height / 2 };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      // The web build reads the ARIA props, not accessibilityValue.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, rounded]}
    >
      <Box style={[rounded, { width: `${percent}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', backgroundColor: colors.line, overflow: 'hidden' },
});
