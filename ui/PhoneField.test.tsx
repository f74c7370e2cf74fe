/*
 * Drives the phone field through a stateful parent, the way a form would, and checks both what it
 * reports and what it displays. Each typed text or picked country goes out through onChangeText,
 * is recorded, and comes back as the new value, so the displayed country and local digits are
 * derived again from the whole number. The keyboard case replaces the platform's listener
 * registration, to send keyboard events by hand and read the sheet's resulting height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Keyboard, StyleSheet, type KeyboardEvent, type KeyboardEventListener, type KeyboardEventName } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhoneField } from './PhoneField';

/**
 * Every value passed to onChangeText, oldest first. It is shared by the cases, so renderField
 * empties it in place before each render.
 */
const reported: string[] = [];

/**
 * Feeds each reported number back as the value. Without this loop the field would keep showing the
 * initial number, because it holds no copy of what was typed.
 */
function Owner({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <PhoneField
      label="Téléphone"
      value={value}
      onChangeText={(next) => {
        reported.push(next);
        setValue(next);
      }}
    />
  );
}

function renderField(initial = '') {
  reported.length = 0;
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Owner initial={initial} />
    </SafeAreaProvider>,
  );
}

// The nearest drawn element above the given one.
function hostAbove(element: ReactTestInstance, levels: number): ReactTestInstance {
  let current = element;
  // Only host elements, whose type is a string, count as a level; component wrappers in between
  // are passed over.
  for (let found = 0; found < levels; ) {
    current = current.parent!;
    if (typeof current.type === 'string') found += 1;
  }
  return current;
}

const codeButton = () => screen.getByRole('button', { name: /^Indicatif du pays, / });
/**
 * The pair on display: the country name cut out of the button's label, then the local digits in
 * the input.
 */
const shown = () => [codeButton().props.accessibilityLabel.replace('Indicatif du pays, ', ''), screen.getByLabelText('Téléphone').props.value];
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Téléphone'), text);

/**
 * Opens the sheet, narrows the list and presses the row, so the search must leave a single button
 * matching the name.
 */
function pickCountry(search: string, name: RegExp) {
  fireEvent.press(codeButton());
  fireEvent.changeText(screen.getByPlaceholderText('Rechercher un pays'), search);
  fireEvent.press(screen.getByRole('button', { name }));
}

describe('PhoneField', () => {
  it('starts on Cameroon with an empty input and reports the whole number as typed', () => {
    renderField();
    expect(screen.getByText('CM +237')).toBeTruthy();
    expect(shown()).toEqual(['Cameroun', '']);
    type('6');
    expect(reported).toEqual(['+2376']);
    type('6 90-00');
    // Spaces and dashes are dropped before the calling code is put in front: "6 90-00" becomes
    // 69000, then +23769000.
    expect(reported.at(-1)).toBe('+23769000');
    expect(shown()).toEqual(['Cameroun', '69000']);
    type('');
    expect(reported.at(-1)).toBe('');
  });

  it('shows the country that the number begins with', () => {
    renderField('+447700900123');
    expect(screen.getByText('GG +44')).toBeTruthy();
    expect(shown()).toEqual(['Guernesey', '7700900123']);
    // Both countries use +44, so the pick rebuilds the very same number, and the display, derived
    // from that number, stays on Guernsey.
    pickCountry('royaume', /Royaume-Uni/);
    expect(reported).toEqual(['+447700900123']);
    expect(screen.getByText('GG +44')).toBeTruthy();
  });

  it('keeps an empty number empty on a pick and shows the pick until the first digit', () => {
    renderField();
    pickCountry('royaume', /Royaume-Uni/);
    // A calling code alone is never reported: joining a country with no local digits gives an
    // empty string, which leaves the pick as the only trace of the choice.
    expect(reported).toEqual(['']);
    expect(screen.getByText('GB +44')).toBeTruthy();
    type('7');
    expect(reported.at(-1)).toBe('+447');
    // With a digit present the country comes from +447 and no longer from the pick. Emptying the
    // input brings the pick back.
    expect(screen.getByText('GG +44')).toBeTruthy();
    type('');
    expect(screen.getByText('GB +44')).toBeTruthy();
  });

  it('moves to a longer calling code as its digits are typed', () => {
    renderField();
    pickCountry('canada', /Canada/);
    expect(screen.getByText('CA +1')).toBeTruthy();
    type('242');
    expect(reported.at(-1)).toBe('+1242');
    // The digits 242 complete the longer code 1242, so they move from the input to the button and
    // the input empties. The next 5 is then joined to 1242, giving +12425.
    expect(shown()).toEqual(['Bahamas', '']);
    type('5');
    expect(reported.at(-1)).toBe('+12425');
  });

  it('keeps the local digits when another country is picked', () => {
    renderField('+237690000000');
    expect(shown()).toEqual(['Cameroun', '690000000']);
    pickCountry('france', /France/);
    expect(reported).toEqual(['+33690000000']);
  });

  it('clears the search only after a pick', () => {
    renderField();
    fireEvent.press(codeButton());
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher un pays'), '+');
    expect(screen.getByText('Aucun pays ne correspond.')).toBeTruthy();
    // Closing through the backdrop leaves the query as it was, hence the "+" found on reopening.
    fireEvent.press(screen.getByLabelText('Fermer'));
    fireEvent.press(codeButton());
    expect(screen.getByPlaceholderText('Rechercher un pays').props.value).toBe('+');
    // The search also matches the country code, here despite the surrounding spaces.
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher un pays'), ' CM ');
    fireEvent.press(screen.getByText('Cameroun'));
    fireEvent.press(codeButton());
    expect(screen.getByPlaceholderText('Rechercher un pays').props.value).toBe('');
  });

  it('shrinks the country sheet so that it stays on screen above the keyboard', () => {
    // More than one component listens for the keyboard, so the callbacks are kept in a list per
    // event name and all of them are called.
    const listeners: Partial<Record<KeyboardEventName, KeyboardEventListener[]>> = {};
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      (listeners[name] ??= []).push(listener);
      return { remove: () => undefined } as ReturnType<typeof Keyboard.addListener>;
    });
    try {
      renderField();
      fireEvent.press(codeButton());
      const sheet = () => StyleSheet.flatten(hostAbove(screen.getByRole('header', { name: 'Indicatif du pays' }), 1).props.style);
      const { height } = Dimensions.get('window');
      expect(sheet().height).toBe(Math.round(height * 0.78));
      // At 45 % of the window the keyboard leaves 55 %, less than the sheet's usual 78 %, so the
      // remaining space decides. For a window of 1000, the sheet goes from 780 to 550 and back.
      const keyboard = Math.round(height * 0.45);
      const event = { endCoordinates: { height: keyboard, screenY: Dimensions.get('screen').height - keyboard, screenX: 0, width: 390 } };
      act(() => listeners.keyboardDidShow?.forEach((listener) => listener(event as KeyboardEvent)));
      expect(sheet().height).toBe(height - keyboard);
      act(() => listeners.keyboardDidHide?.forEach((listener) => listener(event as KeyboardEvent)));
      expect(sheet().height).toBe(Math.round(height * 0.78));
    } finally {
      // Runs even when an expectation fails, so the replaced addListener cannot leak into later
      // cases.
      spy.mockRestore();
    }
  });

  it('shows the error in place of the helper', () => {
    const { rerender } = render(<PhoneField label="Tél." value="" onChangeText={jest.fn()} helper="Pour Mobile Money" />, {
      wrapper: ({ children }) => <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>{children}</SafeAreaProvider>,
    });
    expect(screen.getByText('Pour Mobile Money')).toBeTruthy();
    rerender(<PhoneField label="Tél." value="" onChangeText={jest.fn()} helper="Pour Mobile Money" error="Numéro invalide" />);
    expect(screen.getByText('Numéro invalide')).toBeTruthy();
    expect(screen.queryByText('Pour Mobile Money')).toBeNull();
  });
});
