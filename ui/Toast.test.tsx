/*
 * Drives the toast provider through a small component that hands its toast function out to the
 * tests. Fake timers replace the real ones around each test, so lifetimes are checked to the
 * millisecond without waiting. The usual path is to render the provider, show a toast, move the
 * clock, then read the alert's label. Other tests watch the animation calls or climb from an icon
 * or alert to the drawn view that carries the style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { Check, TriangleExclamationPoint } from './icons';
import { ToastProvider, useToast, type ToastOptions } from './Toast';
import { colors } from './tokens';

// jest does not transform the icon set's ES-module build; its CommonJS build draws the same icons.

const caught: { toast: (options: ToastOptions) => void } = { toast: () => {} };

function Catcher() {
  // A hook can only be called while a component renders, so this one draws nothing and passes the
  // function on. The effect has no dependency list and runs after each render, so caught.toast
  // belongs to the tree rendered last, also in the test without a provider.
  const show = useToast();
  useEffect(() => {
    caught.toast = show;
  });
  return null;
}

function renderProvider(bottom = 0) {
  // The initial metrics give the safe-area provider its insets at once. Without them it waits for
  // a native measurement before drawing its children.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom } }}>
      <ToastProvider>
        <Catcher />
      </ToastProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Both helpers run inside act, so state changes and effects are finished before the next
 * expectation reads the tree.
 */
const show = (options: ToastOptions) => act(() => caught.toast(options));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The query throws when several alerts match, so each use also proves that no two toasts are on
 * screen together.
 */
const shown = () => screen.queryByRole('alert')?.props.accessibilityLabel ?? null;
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast lifetime', () => {
  it('replaces the current toast at once and keeps the new one for its own full duration', () => {
    renderProvider();
    show({ text: 'Premier' });
    wait(3000);
    show({ text: 'Second' });
    expect(shown()).toBe('Second');
    // The first toast would have expired 1000 ms into the second one's life. Surviving 3999 ms and
    // vanishing at 4000 shows that the second has a full timer of its own.
    wait(3999);
    expect(shown()).toBe('Second');
    wait(1);
    expect(shown()).toBeNull();
  });

  it('lets no late timer of a dismissed toast hide the next one', () => {
    renderProvider();
    show({ text: 'Premier' });
    fireEvent.press(screen.getByRole('alert'));
    expect(shown()).toBeNull();
    // The first timer is due at 4000 ms, which is 3000 ms into the second toast. The check at 3500
    // ms lies past that moment and before the second toast's own end at 4000.
    wait(1000);
    show({ text: 'Second' });
    wait(3500);
    expect(shown()).toBe('Second');
    wait(500);
    expect(shown()).toBeNull();
  });

  it('holds a toast for its given duration, timer and bar alike', () => {
    // The spy is set before rendering and still runs the real function, so the bar's duration can
    // be compared with the timer's.
    const timing = jest.spyOn(Animated, 'timing');
    renderProvider();
    show({ text: 'Long', duration: 10000 });
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0, duration: 10000, useNativeDriver: true }));
    wait(9999);
    expect(shown()).toBe('Long');
    wait(1);
    expect(shown()).toBeNull();
    timing.mockRestore();
  });

  it('starts a fresh bar for each new toast', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderProvider();
    show({ text: 'Un' });
    show({ text: 'Deux' });
    // One start per toast. Both have the same duration, so a view reused for the second toast
    // would not rerun its effect and the count would stay at 1.
    expect(timing).toHaveBeenCalledTimes(2);
    timing.mockRestore();
  });

  it('gives the same toast function on every redraw', () => {
    const { rerender } = renderProvider();
    const first = caught.toast;
    // Showing a toast redraws the provider from its own state, and rerender then redraws it from
    // above. The function must survive both.
    show({ text: 'Redraw' });
    rerender(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <ToastProvider>
          <Catcher />
        </ToastProvider>
      </SafeAreaProvider>,
    );
    expect(caught.toast).toBe(first);
  });

  it('does nothing and raises nothing outside a provider', () => {
    render(<Catcher />);
    expect(() => act(() => caught.toast({ text: 'Nulle part' }))).not.toThrow();
    expect(shown()).toBeNull();
  });
});

describe('toast action', () => {
  it('runs the action once and hides the toast', () => {
    const onPress = jest.fn();
    renderProvider();
    show({ text: 'Supprimé', action: { label: 'Annuler', onPress } });
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    // The action lies inside the box, which is pressable too. One call and no toast left shows
    // that the press reached the action and then dismissed.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
  });

  it('hides without running the action on a tap elsewhere', () => {
    const onPress = jest.fn();
    renderProvider();
    show({ text: 'Supprimé', action: { label: 'Annuler', onPress } });
    fireEvent.press(screen.getByRole('alert'));
    expect(onPress).not.toHaveBeenCalled();
    expect(shown()).toBeNull();
  });
});

describe('toast drawing', () => {
  it.each([
    [undefined, Check, colors.success],
    ['warn' as const, TriangleExclamationPoint, colors.amber50],
  ])('kind %p shows its icon on its disc', (kind, Icon, disc) => {
    renderProvider();
    show({ text: 'Fait', kind });
    const icon = screen.UNSAFE_getByType(Icon);
    let discNode = icon.parent!;
    // Climbs past component wrappers to the nearest drawn view around the icon, which is the disc.
    while (typeof discNode.type !== 'string') discNode = discNode.parent!;
    expect(styleOf(discNode)).toMatchObject({ width: 28, height: 28, backgroundColor: disc });
  });

  // The 80 is the navigation height plus a gap of 16, and the device inset is added to it: 80 + 24
  // = 104.
  it.each([
    [0, 80],
    [24, 104],
  ])('with a bottom inset of %p sits %p above the bottom', (inset, bottom) => {
    renderProvider(inset);
    show({ text: 'Position' });
    const alert = screen.getByRole('alert');
    expect(styleOf(alert)).toMatchObject({ maxWidth: 448, width: '100%', minHeight: 52 });
    let host = alert.parent!;
    while (typeof host.type !== 'string') host = host.parent!;
    expect(styleOf(host)).toMatchObject({ position: 'absolute', bottom, paddingHorizontal: 16 });
    expect(host.props.pointerEvents).toBe('box-none');
  });
});
