import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../ui';
import { colors, radii, spacing } from '../../ui/tokens';
import { methodLabel } from './methods';
import { PaymentLogo } from './PaymentLogo';

export type MethodOptionRowProps = {
  optionKey: string;
  method: string;
  /** The account or the note under the name; none for a bare choice of operator. */
  caption?: string;
  selected: boolean;
  onSelect: (key: string) => void;
};

/** One payment choice as a radio row: logo, method name, caption, radio mark. */
export const MethodOptionRow = memo(function MethodOptionRow({ optionKey, method, caption, selected, onSelect }: MethodOptionRowProps) {
  const label = methodLabel(method) ?? method;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={caption ? `${label}, ${caption}` : label}
      onPress={() => onSelect(optionKey)}
      style={[styles.row, selected && styles.selected]}
    >
      <PaymentLogo method={method} tinted={!selected} />
      <View style={styles.texts}>
        <Text variant="bodyStrong">{label}</Text>
        {caption ? (
          <Text variant="secondary" numberOfLines={1}>
            {caption}
          </Text>
        ) : null}
      </View>
      <View style={[styles.radio, selected && styles.radioOn]}>{selected ? <View style={styles.radioDot} /> : null}</View>
    </Pressable>
  );
});

export const radioStyles = StyleSheet.create({
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.violet700 },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.violet700 },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.card,
    backgroundColor: colors.white,
  },
  selected: { borderColor: colors.violet700, backgroundColor: colors.lavender100 },
  texts: { flex: 1, gap: 2 },
  ...radioStyles,
});
