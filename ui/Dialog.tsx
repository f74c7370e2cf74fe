/*
 * Shows a centred card over a dimming backdrop, with an optional icon disc, a title, a body and a
 * row of actions. The owner controls visibility: a backdrop tap only calls onClose, and pressing
 * an action runs its onPress without closing anything. An action's place in the array decides its
 * default look and which one fills the row.
 */
import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, type ButtonKind } from './Button';
import { BACKDROP_COLOR, Overlay } from './Overlay';
import { Text } from './Text';
import { colors, radii } from './tokens';

export type DialogAction = {
  /**
   * Also the React key of the action's slot, so labels must differ within one dialog.
   */
  label: string;
  /**
   * When left out, the last action is primary and the others secondary.
   */
  kind?: ButtonKind;
  icon?: ReactNode;
  loading?: boolean;
  disabled?: boolean;
  onPress: () => void;
};

export type DialogTone = 'lav' | 'ok' | 'warn' | 'bad';

export type DialogProps = {
  visible: boolean;
  onClose: () => void;
  icon?: ReactNode;
  /**
   * Colours the disc behind the icon, so it shows only when an icon is given.
   */
  tone?: DialogTone;
  title: string;
  children?: ReactNode;
  actions: DialogAction[];
};

const TONES: Record<DialogTone, string> = {
  lav: colors.lavender100,
  ok: colors.successBg,
  warn: colors.amber50,
  bad: colors.dangerBg,
};

// A body made only of texts (a string, or the pieces of one interpolated with `{name}`) is drawn as one paragraph.
function isTextBody(children: ReactNode): boolean {
  const parts = Children.toArray(children);
  // toArray drops null, undefined and booleans. The length test is needed because every is true
  // for an empty list, which would draw an empty paragraph.
  return parts.length > 0 && parts.every((part) => typeof part === 'string' || typeof part === 'number');
}

export function Dialog({ visible, onClose, icon, tone = 'lav', title, children, actions }: DialogProps) {
  const body = isTextBody(children) ? <Text color={colors.ink700}>{children}</Text> : children;
  const several = actions.length > 1;
  // The column covers the whole screen above the backdrop; box-none lets taps beside the card pass
  // through to it, and without that they would not close the dialog.
  return (
    <Overlay visible={visible} onClose={onClose} animationType="fade" accessibilityLabel={title}>
      <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={() => onClose()} style={styles.backdrop} />
      <View pointerEvents="box-none" style={styles.column}>
        <View style={styles.card}>
          {icon ? <View style={[styles.disc, { backgroundColor: TONES[tone] ?? TONES.lav }]}>{icon}</View> : null}
          <Text variant="screenTitle" accessibilityRole="header">
            {title}
          </Text>
          {body}
          {actions.length > 0 ? (
            <View style={styles.actions}>
              {actions.map((action, index) => {
                // With two actions, index 1 is last: its slot grows and its button stretches to
                // fill it.
                const last = index === actions.length - 1;
                return (
                  <View key={action.label} style={last && several ? styles.growingSlot : undefined}>
                    <Button
                      label={action.label}
                      kind={action.kind ?? (last ? 'primary' : 'secondary')}
                      icon={action.icon}
                      loading={action.loading}
                      disabled={action.disabled}
                      onPress={action.onPress}
                      fullWidth={last}
                    />
                  </View>
                );
              })}
            </View>
          ) : null}
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP_COLOR },
  column: { ...StyleSheet.absoluteFill, padding: 20, justifyContent: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.sheet,
    padding: 20,
    gap: 14,
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    shadowColor: colors.ink900,
    shadowOpacity: 0.25,
    shadowRadius: 40,
    shadowOffset: { width: 0, height: 16 },
    elevation: 12,
  },
  disc: { width: 52, height: 52, borderRadius: 26, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: 10, paddingTop: 4 },
  growingSlot: { flex: 1 },
});
