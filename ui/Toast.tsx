/*
 * Gives the tree below the provider a function that shows one short message at a time over the
 * content. A call stores the message in state and starts a timer that clears it; a tap or the
 * action button clears it earlier. Every message has its own id, which serves as the view's key
 * and is checked before anything is cleared, so a late timer or tap cannot remove a newer message.
 * The shrinking bar is only a picture of the time left: the timer decides when the toast goes.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '../core/nativeDriver';
import { Check, Info, TriangleExclamationPoint, X } from './icons';
import { useAnimatedValue } from './animatedValue';
import { Text } from './Text';
import { colors, fontSizes, layout, radii, spacing } from './tokens';

export type ToastKind = 'ok' | 'bad' | 'warn' | 'info';

export type ToastOptions = {
  text: string;
  kind?: ToastKind;
  /**
   * Milliseconds. Only a missing value gets the default, so 0 is kept and hides the toast almost
   * at once.
   */
  duration?: number;
  action?: { label: string; onPress: () => void };
};

type ShowToast = (options: ToastOptions) => void;

/**
 * A toast as stored: the kind is filled in, and the id tells it from earlier toasts with the same
 * text.
 */
type CurrentToast = ToastOptions & { id: number; kind: ToastKind };

const DEFAULT_DURATION = 4000;

const KINDS = {
  ok: { Icon: Check, color: colors.white, size: 16, strokeWidth: 2.5, disc: colors.success },
  bad: { Icon: X, color: colors.white, size: 16, strokeWidth: 2.25, disc: colors.danger },
  warn: { Icon: TriangleExclamationPoint, color: colors.violet900, size: 15, strokeWidth: 2.25, disc: colors.amber50 },
  info: { Icon: Info, color: colors.violet900, size: 16, strokeWidth: 2.25, disc: colors.lavender100 },
} as const;

/**
 * The default does nothing, so a component drawn without a provider can call its toast function
 * without an error.
 */
const ToastContext = createContext<ShowToast>(() => {});

export function useToast(): ShowToast {
  return useContext(ToastContext);
}

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [current, setCurrent] = useState<CurrentToast | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastId = useRef(0);

  // The empty dependency list keeps one function for the provider's whole life, so consumers can
  // list it as an effect dependency. It touches only refs and the state setter, so it never reads
  // stale values.
  const show = useCallback<ShowToast>((options) => {
    // The old timer is dropped before a new one is stored, since the ref has room for one.
    if (timer.current !== null) clearTimeout(timer.current);
    // The clock time, kept strictly increasing so two toasts in one millisecond stay apart.
    const id = Math.max(Date.now(), lastId.current + 1);
    // The stored id also covers a clock that is set back: with 5000 stored and a clock at 4200,
    // the next id is 5001.
    lastId.current = id;
    setCurrent({ ...options, kind: options.kind ?? 'ok', id });
    timer.current = setTimeout(() => {
      timer.current = null;
      // Only its own toast: another one may have replaced it, or a tap cleared it.
      setCurrent((shown) => (shown?.id === id ? null : shown));
    }, options.duration ?? DEFAULT_DURATION);
  }, []);

  // Cancels a pending timer when the provider unmounts. The ref is read at that moment, so it is
  // the latest timer that gets cancelled.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Leaves the timer running. When it fires, its id no longer matches the state and nothing
  // changes.
  const dismiss = useCallback((id: number) => setCurrent((shown) => (shown?.id === id ? null : shown)), []);

  // The context value never changes, so showing a toast does not redraw the consumers. The key
  // makes React mount a new view for each id, which restarts the bar at full width.
  return (
    <ToastContext.Provider value={show}>
      <View style={styles.provider}>
        {children}
        {current ? <ToastView key={current.id} toast={current} onDismiss={() => dismiss(current.id)} /> : null}
      </View>
    </ToastContext.Provider>
  );
}

function ToastView({ toast, onDismiss }: { toast: CurrentToast; onDismiss: () => void }) {
  const insets = useSafeAreaInsets();
  // A kind outside the table, possible from untyped data, falls back to the 'ok' look.
  const look = KINDS[toast.kind] ?? KINDS.ok;
  const { Icon } = look;
  const { action } = toast;
  // With box-none the host ignores touches itself, so the screen stays usable beside the box.
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom: layout.bottomNav + spacing.lg + insets.bottom }]}>
      <Pressable accessibilityRole="alert" accessibilityLabel={toast.text} onPress={onDismiss} style={styles.box}>
        <View style={[styles.disc, { backgroundColor: look.disc }]}>
          <Icon color={look.color} size={look.size} strokeWidth={look.strokeWidth} />
        </View>
        <Text variant="bodyStrong" color={colors.white} style={styles.text}>
          {toast.text}
        </Text>
        {action ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={spacing.sm}
            onPress={() => {
              // The action runs first. If it shows a new toast, the dismissal that follows still
              // carries the old id and leaves the new one in place.
              action.onPress();
              onDismiss();
            }}
          >
            <Text variant="bodyStrong" color={colors.lavender100} style={styles.action}>
              {action.label}
            </Text>
          </Pressable>
        ) : null}
        <Countdown duration={toast.duration ?? DEFAULT_DURATION} />
      </Pressable>
    </View>
  );
}

function Countdown({ duration }: { duration: number }) {
  const scale = useAnimatedValue(1);
  // Starts once mounted and stops on unmount. Easing is linear so that the width matches the time:
  // after 5000 of 10000 ms the scale is 0.5.
  useEffect(() => {
    const run = Animated.timing(scale, { toValue: 0, duration, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [scale, duration]);
  return <Animated.View pointerEvents="none" style={[styles.countdown, { transform: [{ scaleX: scale }] }]} />;
}

/**
 * The bar scales from its left edge, so it shrinks towards the left instead of its middle. It is
 * positioned absolutely and takes no room in the row.
 */
const styles = StyleSheet.create({
  provider: { flex: 1 },
  host: { position: 'absolute', left: 0, right: 0, paddingHorizontal: spacing.lg, alignItems: 'center' },
  box: {
    width: '100%',
    maxWidth: 448,
    minHeight: 52,
    borderRadius: radii.card,
    backgroundColor: colors.violet900,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: spacing.md,
    overflow: 'hidden',
    shadowColor: colors.ink900,
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  disc: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontSize: fontSizes.label, lineHeight: 18 },
  action: { fontSize: fontSizes.label, paddingLeft: spacing.sm },
  countdown: {
    position: 'absolute',
    left: 14,
    right: 14,
    bottom: 0,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.lavender100,
    opacity: 0.7,
    transformOrigin: 'left',
  },
});
