/*
 * Draws a row of numbered steps, each a dot with its label, and replaces the number by a tick once
 * the step is passed. A step's position against `current` decides its state, and that state picks
 * the dot's style, its content and the label's colour.
 */
import { StyleSheet, View } from 'react-native';

import { Check } from './icons';
import { Text } from './Text';
import { colors, fonts } from './tokens';

export type StepsProps = {
  labels: readonly string[];
  /**
   * Counts from 1, unlike the index into `labels`.
   */
  current: number;
};

type StepState = 'done' | 'current' | 'todo';

const stateOf = (n: number, current: number): StepState => (n < current ? 'done' : n === current ? 'current' : 'todo');

export function Steps({ labels, current }: StepsProps) {
  return (
    <View style={styles.row}>
      {labels.map((label, i) => {
        const n = i + 1;
        const state = stateOf(n, current);
        return (
          <View key={n} style={styles.step}>
            <View style={[styles.dot, styles[state]]}>
              {state === 'done' ? (
                <Check size={14} color={colors.white} strokeWidth={2.5} />
              ) : (
                <Text variant="caption" color={state === 'current' ? colors.white : colors.ink500} style={styles.number}>
                  {String(n)}
                </Text>
              )}
            </View>
            <Text
              variant="caption"
              color={state === 'todo' ? colors.ink500 : colors.ink900}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.label}
            >
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  step: { flex: 1, flexBasis: 0, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  done: { backgroundColor: colors.violet900 },
  current: { backgroundColor: colors.violet700 },
  todo: { borderWidth: 1, borderColor: colors.line },
  number: { fontFamily: fonts.sansBold, lineHeight: 14 },
  label: { fontFamily: fonts.sansBold, flexShrink: 1 },
});
