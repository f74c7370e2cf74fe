/*
 * Draws a labelled text input in a bordered box, with an optional line of help, error and counter
 * text below. The text itself belongs to the caller through value and onChangeText; the component
 * holds just two flags, focus and password visibility. Those flags and the error prop pick the
 * border, the icon and the masking on each draw.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Eye, EyeOff } from './icons';
import { Text } from './Text';
import { colors, fonts, fontSizes, radii, spacing } from './tokens';

export type TextFieldProps = TextInputProps & {
  label: string;
  helper?: string;
  /**
   * An empty string counts as no error: it gives neither the red border nor a line of its own.
   */
  error?: string;
  counter?: string;
  left?: ReactNode;
  /**
   * Not drawn when secureTextEntry is set, because the visibility button takes its place.
   */
  right?: ReactNode;
};

export function TextField({
  label,
  helper,
  error,
  counter,
  left,
  right,
  style,
  editable,
  secureTextEntry = false,
  onFocus,
  onBlur,
  ...rest
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);

  // An error outranks focus, so a field being corrected stays red until the caller clears the
  // error.
  const border = error ? styles.errorBorder : focused ? styles.focusBorder : styles.idleBorder;
  const hasLine = Boolean(error || helper || counter);
  const ToggleIcon = revealed ? EyeOff : Eye;

  // Order matters on the input: props spread from rest can replace the accessibility label above
  // them, but not the masking, placeholder colour or focus handlers below. The box turns lavender
  // only when editable is exactly false, so leaving it out means editable. In the lower line the
  // text is drawn even when empty, because its flex: 1 holds a lone counter at the right end.
  return (
    <View style={styles.field}>
      <Text variant="label">{label}</Text>
      <View style={[styles.box, border, editable === false && styles.readOnly]}>
        {left ?? null}
        <TextInput
          accessibilityLabel={label}
          {...rest}
          editable={editable}
          secureTextEntry={secureTextEntry && !revealed}
          placeholderTextColor={colors.ink500}
          onFocus={(event) => {
            // The field's own flag is set before the caller's handler runs, so a handler that
            // throws cannot leave the border out of step.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, style]}
        />
        {secureTextEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
            hitSlop={10}
            onPress={() => setRevealed((shown) => !shown)}
          >
            <ToggleIcon size={20} strokeWidth={1.75} color={colors.ink500} />
          </Pressable>
        ) : (
          (right ?? null)
        )}
      </View>
      {hasLine ? (
        <View style={styles.line}>
          <Text variant="caption" color={error ? colors.danger : undefined} style={styles.lineText}>
            {error || helper || ''}
          </Text>
          {counter ? (
            <Text variant="caption" style={styles.counter}>
              {counter}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  box: {
    minHeight: 48,
    borderRadius: radii.control,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  readOnly: { backgroundColor: colors.lavender100 },
  idleBorder: { borderColor: colors.line, borderWidth: 1 },
  focusBorder: { borderColor: colors.violet700, borderWidth: 2 },
  errorBorder: { borderColor: colors.danger, borderWidth: 2 },
  input: {
    flex: 1,
    fontFamily: fonts.sans,
    fontSize: fontSizes.input,
    color: colors.ink900,
    paddingVertical: 10,
  },
  line: { flexDirection: 'row', gap: spacing.sm },
  lineText: { flex: 1 },
  counter: { fontVariant: ['tabular-nums'] },
});
