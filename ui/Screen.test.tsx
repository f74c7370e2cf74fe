/*
 * Checks how a screen pads itself for the safe area and the keyboard, how a child can colour its
 * frame, and how the keyboard height is worked out. Keyboard registration is replaced before each
 * case, so a simulated event goes through the captured listeners to the hooks and then shows up in
 * the rendered styles. Those styles are read from the host elements around the body text: the
 * column is the nearest one, and the frame is the next one out.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet, Text, View, type KeyboardEventListener, type KeyboardEventName } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { Screen, type ScreenEdge } from './Screen';
import { useKeyboardHeight, useScreenTopColor } from './screenHooks';
import { colors } from './tokens';

// Keyboard reports reach the hooks through these captured listeners.
let listeners: Partial<Record<KeyboardEventName, KeyboardEventListener[]>> = {};
// A fresh set of listeners for each case. Removal really filters the list here, which lets the
// last case observe the cleanup on unmount.
beforeEach(() => {
  listeners = {};
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    (listeners[name] ??= []).push(listener);
    return { remove: () => (listeners[name] = listeners[name]!.filter((l) => l !== listener)) } as never;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sends one event to the current listeners inside act, so the state updates are rendered before
 * the next expectation. Hiding needs no measures, hence the zero defaults.
 */
function keyboard(name: 'keyboardDidShow' | 'keyboardDidHide', height = 0, screenY = 0) {
  const event = { endCoordinates: { height, screenY, screenX: 0, width: 360 }, startCoordinates: undefined, duration: 0, easing: 'keyboard' as const, isEventFromThisApp: true };
  act(() => listeners[name]?.forEach((listener) => listener(event as never)));
}

const metrics = (bottom: number) => ({ frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 30, left: 0, right: 0, bottom } });

/**
 * Without a colour the child that calls the hook is not rendered at all, so dropping the colour
 * unmounts it and runs its cleanup.
 */
function Body({ topColor }: { topColor?: string }) {
  return topColor ? <TopColor color={topColor} /> : <Text>Contenu</Text>;
}

function TopColor({ color }: { color: string }) {
  useScreenTopColor(color);
  return <Text>Contenu</Text>;
}

/**
 * setTopColor rerenders the same tree with another colour, so the Screen stays mounted and only
 * its child changes or goes away.
 */
function renderScreen({ edges, bottom = 24, topColor }: { edges?: ScreenEdge[]; bottom?: number; topColor?: string } = {}) {
  const tree = (color?: string) => (
    <SafeAreaProvider initialMetrics={metrics(bottom)}>
      <Screen edges={edges} background={colors.lavender100}>
        <Body topColor={color} />
      </Screen>
    </SafeAreaProvider>
  );
  const result = render(tree(topColor));
  return { ...result, setTopColor: (color?: string) => result.rerender(tree(color)) };
}

function hostAbove(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent!;
  // Passes over component wrappers, whose type is a function or an object, up to the first host
  // element.
  while (typeof node.type !== 'string') node = node.parent!;
  return node;
}

const column = () => StyleSheet.flatten(hostAbove(screen.getByText('Contenu')).props.style);
const frame = () => StyleSheet.flatten(hostAbove(hostAbove(screen.getByText('Contenu'))).props.style);

describe('Screen padding', () => {
  // Insets are 30 at the top and 24 at the bottom. Leaving out edges pads both, and an empty list
  // pads neither. An open keyboard of 300 replaces the bottom inset and is not added to it: 300,
  // not 324.
  it.each<[ScreenEdge[] | undefined, number, number, number]>([
    [undefined, 30, 24, 300],
    [['top'], 30, 0, 300],
    [[], 0, 0, 300],
  ])('with edges %p pads the top by %p, the bottom by %p, and by %p with the keyboard open', (edges, top, bottom, open) => {
    renderScreen({ edges });
    expect(frame().paddingTop).toBe(top);
    expect(column().paddingBottom).toBe(bottom);
    keyboard('keyboardDidShow', 300, Dimensions.get('screen').height - 300);
    expect(column().paddingBottom).toBe(open);
    keyboard('keyboardDidHide');
    // Hiding the keyboard must bring back the inset, not leave 0.
    expect(column().paddingBottom).toBe(bottom);
  });

  it('keeps the column at most 480 wide and centred', () => {
    renderScreen();
    expect(column()).toMatchObject({ maxWidth: 480, width: '100%', alignSelf: 'center' });
  });
});

describe('Screen top colour', () => {
  it('paints the frame, not the column, while a child sets it, and clears it when the child goes away', () => {
    const { setTopColor } = renderScreen({ topColor: colors.violet900 });
    expect(frame().backgroundColor).toBe(colors.violet900);
    // The column keeps the screen's background while the frame above it takes the child's colour.
    expect(column().backgroundColor).toBe(colors.lavender100);
    setTopColor(colors.white);
    expect(frame().backgroundColor).toBe(colors.white);
    setTopColor(undefined);
    expect(frame().backgroundColor).toBe(colors.lavender100);
  });

  it('does nothing outside a Screen', () => {
    expect(() => render(<TopColor color={colors.violet900} />)).not.toThrow();
  });
});

describe('useKeyboardHeight', () => {
  // Exposes the hook's value as text, without a Screen around it.
  function Probe() {
    return <Text testID="height">{useKeyboardHeight()}</Text>;
  }
  const height = () => screen.getByTestId('height').props.children;

  it('takes the larger of the reported height and the distance from its top edge to the screen bottom', () => {
    render(<Probe />);
    expect(height()).toBe(0);
    // The keyboard's top edge is 320 above the screen bottom, more than the reported 280, so 320
    // wins. In the second event the edge gives 250 and the reported 300 wins.
    keyboard('keyboardDidShow', 280, Dimensions.get('screen').height - 320);
    expect(height()).toBe(320);
    keyboard('keyboardDidShow', 300, Dimensions.get('screen').height - 250);
    expect(height()).toBe(300);
    keyboard('keyboardDidHide');
    expect(height()).toBe(0);
  });

  it('removes its listeners when it goes away', () => {
    const { unmount } = render(
      <View>
        <Probe />
      </View>,
    );
    unmount();
    // An empty list, not undefined, shows that a listener was added first and then removed.
    expect(listeners.keyboardDidShow).toEqual([]);
    expect(listeners.keyboardDidHide).toEqual([]);
  });
});
