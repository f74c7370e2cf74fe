import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { digitsOnly } from '../rules/text';
import { roundHalfUp } from './scale';
import { Text } from './Text';
import { colors, fonts, radii } from './tokens';

export type CodeBoxesProps = {
  value: string;
  onChange: (code: string) => void;
  onComplete?: (code: string) => void;
  length?: number;
  size?: number;
  autoFocus?: boolean;
  secure?: boolean;
  /** The name of the hidden input, for screen readers. */
  accessibilityLabel?: string;
  /** A code sent by SMS or e-mail: the platform may offer to fill it in (the SMS code on Android, one-time-code on the web). */
  oneTimeCode?: boolean;
};

const MASK = '\u2022';

// The raw text is not capped: a code pasted or filled in as "123 456" or "12-34-56" keeps its six digits.
function filterCode(text: string, length: number): string {
  return digitsOnly(text).slice(0, length);
}

export function CodeBoxes({
  value,
  onChange,
  onComplete,
  length = 6,
  size = 48,
  autoFocus = false,
  secure = false,
  accessibilityLabel,
  oneTimeCode = false,
}: CodeBoxesProps) {
  const input = useRef<TextInput>(null);
  const code = (value ?? '').slice(0, length);
  const digit = { fontSize: roundHalfUp(size * 0.42, 0), lineHeight: roundHalfUp(size * 0.5, 0) };

  // On Android, focusing an input that already has focus does not bring a dismissed keypad back: blur it first.
  const reopen = () => {
    const field = input.current;
    if (!field) return;
    if (field.isFocused()) field.blur();
    field.focus();
  };

  const onChangeText = (text: string) => {
    const next = filterCode(text, length);
    onChange(next);
    if (next.length === length) onComplete?.(next);
  };

  return (
    <Pressable onPress={reopen} style={styles.row}>
      {Array.from({ length }, (_, i) => {
        const look = i < code.length ? 'filled' : i === code.length ? 'active' : 'empty';
        return (
          <View key={i} style={[styles.box, { height: size }, styles[look]]}>
            {look === 'filled' ? (
              <Text color={colors.violet900} style={[styles.digit, digit]}>
                {secure ? MASK : code[i]}
              </Text>
            ) : look === 'active' ? (
              <View style={styles.caret} />
            ) : null}
          </View>
        );
      })}
      <TextInput
        ref={input}
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        // React Native maps it to the SMS code on Android and keeps it as it is on the web.
        autoComplete={oneTimeCode ? 'one-time-code' : undefined}
        textContentType={oneTimeCode ? 'oneTimeCode' : undefined}
        secureTextEntry={secure}
        autoFocus={autoFocus}
        style={styles.hidden}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  box: { flex: 1, borderRadius: radii.control, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: colors.lavender100, borderWidth: 1, borderColor: colors.violet900 },
  active: { backgroundColor: colors.white, borderWidth: 2, borderColor: colors.violet700 },
  empty: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line },
  caret: { width: 2, height: 22, backgroundColor: colors.violet700 },
  digit: { fontFamily: fonts.sansBold, fontVariant: ['tabular-nums'] },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
