import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { FitText } from './FitText';
import { Text } from './Text';
import { colors, fontSizes, layout, radii, spacing } from './tokens';

export type ButtonKind = 'primary' | 'secondary' | 'tertiary' | 'ghost' | 'warning' | 'danger';

export type ButtonProps = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  label: string;
  kind?: ButtonKind;
  icon?: ReactNode;
  loading?: boolean;
  compact?: boolean;
  fullWidth?: boolean;
  disabled?: boolean;
  /** The label shrinks to fit the button (to 80 % of its size) before it is cut: for a few crowded rows. */
  fit?: boolean;
};

type KindLook = { background: string; label: string; border: string; pressedBackground?: string };

const KINDS: Record<ButtonKind, KindLook> = {
  primary: { background: colors.violet700, label: colors.white, border: colors.violet700, pressedBackground: colors.violet900 },
  secondary: { background: colors.white, label: colors.violet900, border: colors.violet900 },
  tertiary: { background: colors.lavender100, label: colors.violet900, border: colors.lavender100 },
  ghost: { background: 'transparent', label: colors.violet700, border: 'transparent' },
  warning: { background: colors.amber50, label: colors.amber900, border: colors.amber50 },
  danger: { background: colors.danger, label: colors.white, border: colors.danger },
};

const PRESSED_OPACITY = 0.85;

export function Button({
  label,
  kind = 'primary',
  icon,
  loading = false,
  compact = false,
  fullWidth = true,
  disabled = false,
  fit = false,
  accessibilityState,
  accessibilityLabel,
  ...rest
}: ButtonProps) {
  const look = KINDS[kind] ?? KINDS.primary;
  const inactive = disabled || loading;
  const inactiveBackground = kind === 'ghost' ? 'transparent' : colors.line;
  const labelColor = disabled ? colors.ink500 : look.label;
  const labelStyle = [styles.label, compact && styles.compactLabel];

  return (
    <Pressable
      {...rest}
      accessibilityRole="button"
      // The spinner replaces the label: the button keeps its name for screen readers.
      accessibilityLabel={accessibilityLabel ?? (loading ? label : undefined)}
      accessibilityState={{ ...accessibilityState, disabled: inactive, busy: loading }}
      disabled={inactive}
      style={({ pressed }) => {
        const showPressed = pressed && !inactive;
        let backgroundColor = inactive ? inactiveBackground : look.background;
        if (showPressed && look.pressedBackground) backgroundColor = look.pressedBackground;
        return [
          styles.base,
          compact ? styles.compact : styles.normal,
          fullWidth && styles.fullWidth,
          {
            backgroundColor,
            borderColor: inactive ? colors.line : look.border,
            opacity: showPressed && !look.pressedBackground ? PRESSED_OPACITY : 1,
          },
        ];
      }}
    >
      {loading ? (
        // On the disabled fill a white spinner stays white, as the kind's label colour says.
        <ActivityIndicator size="small" color={look.label} />
      ) : (
        <>
          {icon ? <View>{icon}</View> : null}
          {fit ? (
            <FitText variant="bodyStrong" color={labelColor} ellipsizeMode="tail" style={labelStyle}>
              {label}
            </FitText>
          ) : (
            <Text variant="bodyStrong" color={labelColor} numberOfLines={1} ellipsizeMode="tail" style={labelStyle}>
              {label}
            </Text>
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: radii.control,
  },
  normal: { height: layout.button, paddingHorizontal: spacing.lg, gap: spacing.sm },
  compact: { height: layout.buttonCompact, paddingHorizontal: spacing.md, gap: 6 },
  fullWidth: { alignSelf: 'stretch' },
  label: { flexShrink: 1 },
  compactLabel: { fontSize: fontSizes.secondary, lineHeight: 17 },
});
