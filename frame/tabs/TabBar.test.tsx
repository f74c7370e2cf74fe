import { useNavigation } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { tabLink } from './tabLink.web';
import { TabsLayout } from './TabsLayout';

function Screen({ name }: { name: string }) {
  return <Text>écran {name}</Text>;
}

/** A tab whose screen, once drawn, keeps the presses on its tab for itself. */
function KeepsPress() {
  const navigation = useNavigation();
  // The listener exists only after the screen has mounted, so the first press on this tab still
  // opens it. addListener returns its own removal, which the effect hands back as cleanup.
  useEffect(() => navigation.addListener('tabPress' as never, (event: { preventDefault(): void }) => event.preventDefault()), [navigation]);
  return <Screen name="formation" />;
}

function launch(initialUrl = '/fil') {
  return renderRouter(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/fil': () => <Screen name="fil" />,
      '(tabs)/projets': () => <Screen name="projets" />,
      '(tabs)/portefeuille': () => <Screen name="portefeuille" />,
      '(tabs)/formation': KeepsPress,
      '(tabs)/menu': () => <Screen name="menu" />,
    },
    { initialUrl },
  );
}

/**
 * Pressing is synchronous, but the empty act lets pending promises and updates finish before the
 * path is read.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
  await act(async () => undefined);
}

/**
 * The bar sets aria-selected, which Pressable passes on as accessibilityState.selected.
 */
const selected = (name: string) => screen.getByRole('tab', { name }).props.accessibilityState?.selected;

describe('the tab bar', () => {
  it('draws the five tabs in order, 64 high without an inset, the open one selected', () => {
    launch();
    // The pattern matches any non-empty text, so this reads each tab's label without knowing it
    // beforehand.
    const labels = screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children);
    expect(labels).toEqual(['Fil', 'Projets', 'Portefeuille', 'Formation', 'Menu']);
    expect(labels.map(selected)).toEqual([true, false, false, false, false]);
    // The height is the bar's own plus the bottom inset, here 64 + 0.
    expect(StyleSheet.flatten(screen.getByTestId('tab-bar').props.style)).toMatchObject({ height: 64, paddingBottom: 0 });
  });

  it('opens a tab once pressed, and a press on the open tab or one its screen keeps changes nothing', async () => {
    const view = launch('/menu');
    await press('Projets');
    expect(view).toHavePathname('/projets');
    expect(screen.getByText('écran projets')).toBeTruthy();
    expect(selected('Projets')).toBe(true);

    await press('Projets');
    expect(view).toHavePathname('/projets');

    await press('Formation');
    expect(view).toHavePathname('/formation');
    // Leaves the tab so that the next press on Formation is one that would navigate if it were not
    // prevented.
    await press('Fil');
    expect(view).toHavePathname('/fil');
    // The trainings screen, drawn once, now keeps the presses on its tab.
    await press('Formation');
    expect(view).toHavePathname('/fil');
    expect(selected('Fil')).toBe(true);
  });
});

describe('a tab in the browser', () => {
  it.each([
    ['a plain click', {}, true],
    ['a click with the command key', { metaKey: true }, false],
    ['a click with control', { ctrlKey: true }, false],
    ['a click with shift', { shiftKey: true }, false],
    ['a click with alt', { altKey: true }, false],
    ['a middle click', { button: 1 }, false],
  ])('is a link to its page that %s opens in place: %s', (_label, click, inPlace) => {
    const open = jest.fn();
    const preventDefault = jest.fn();
    const link = tabLink('/projets', open);
    // The case is spread last, so the middle click's button 1 replaces the default 0.
    link.onPress({ button: 0, preventDefault, ...click } as never);
    expect(link.href).toBe('/projets');
    expect(open).toHaveBeenCalledTimes(inPlace ? 1 : 0);
    // An untouched default is what leaves a modified click to the browser, so preventDefault must
    // go together with open.
    expect(preventDefault).toHaveBeenCalledTimes(inPlace ? 1 : 0);
  });
});
