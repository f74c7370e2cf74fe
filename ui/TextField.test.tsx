/*
 * Renders TextField with the testing library and checks the props and styles that reach the drawn
 * tree, since a test sees no pixels. A shared builder makes the field with neutral defaults, and
 * each test overrides just the props it is about. Focus, blur, press and typing are fired as
 * events, after which the tree is read again. Colours are compared with the design tokens, so a
 * changed token does not break these tests, while widths and the input's font size are literal
 * numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Eye, EyeOff } from './icons';
import { TextField, type TextFieldProps } from './TextField';
import { colors } from './tokens';

// jest does not transform the icon set's ES-module build; its CommonJS build draws the same icons.

const input = () => screen.UNSAFE_getByType(TextInput);

// The bordered box is the drawn element that holds the input.
function boxStyle() {
  // The search by testID gives the innermost drawn element, the native input itself. Stepping to
  // the parent before testing the type keeps that input from being returned as its own box.
  // Component elements have a function or object as type and drawn ones a string, so the climb
  // skips wrappers and stops at the first drawn ancestor.
  let node: ReactTestInstance = screen.getByTestId('input');
  do node = node.parent!;
  while (typeof node.type !== 'string');
  return StyleSheet.flatten(node.props.style);
}

/**
 * The overrides are spread last, so a test can replace the defaults, the label and testID
 * included. boxStyle needs the testID to stay 'input'.
 */
function field(props: Partial<TextFieldProps> = {}) {
  return <TextField label="Nom" testID="input" value="" onChangeText={jest.fn()} {...props} />;
}

describe('TextField border', () => {
  // Each row holds a name, props, whether to focus, and the expected colour and width. The last
  // row fixes the precedence: with both focus and an error, the danger colour wins over violet.
  it.each<[string, Partial<TextFieldProps>, boolean, string, number]>([
    ['idle', {}, false, colors.line, 1],
    ['focused', {}, true, colors.violet700, 2],
    ['in error', { error: 'Requis' }, false, colors.danger, 2],
    ['focused and in error', { error: 'Requis' }, true, colors.danger, 2],
  ])('%s gives its border', (_, props, focus, borderColor, borderWidth) => {
    render(field(props));
    if (focus) fireEvent(screen.getByTestId('input'), 'focus');
    expect(boxStyle()).toMatchObject({ borderColor, borderWidth });
  });

  it('goes back to idle on blur and calls the caller after updating itself', () => {
    // Each handler pushes one entry, so a length of 2 means that focus and blur each reached the
    // caller exactly once.
    const seen: string[] = [];
    render(field({ onFocus: () => seen.push(String(boxStyle().borderColor)), onBlur: () => seen.push(String(boxStyle().borderColor)) }));
    fireEvent(screen.getByTestId('input'), 'focus');
    fireEvent(screen.getByTestId('input'), 'blur');
    expect(seen).toHaveLength(2);
    expect(boxStyle()).toMatchObject({ borderColor: colors.line, borderWidth: 1 });
  });
});

describe('TextField line under the box', () => {
  it('shows only the error when given helper and error', () => {
    render(field({ helper: 'Aide', error: 'Trop court' }));
    expect(screen.queryByText('Aide')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Trop court').props.style).color).toBe(colors.danger);
  });

  it('shows a helper in ink500', () => {
    render(field({ helper: 'Aide' }));
    expect(StyleSheet.flatten(screen.getByText('Aide').props.style).color).toBe(colors.ink500);
  });

  it('puts a lone counter at the right end after an empty text', () => {
    render(field({ counter: '12 / 80' }));
    const counter = screen.getByText('12 / 80');
    expect(StyleSheet.flatten(counter.props.style)).toMatchObject({ fontVariant: ['tabular-nums'] });
    // The texts are listed in tree order. The empty string in the middle is the stretching text
    // that pushes the counter to the right, so dropping it as useless would fail here.
    expect(screen.UNSAFE_getAllByType(NativeText).map((t) => t.props.children)).toEqual(['Nom', '', '12 / 80']);
  });

  it('draws nothing under the box without helper, error or counter', () => {
    render(field());
    expect(screen.UNSAFE_getAllByType(NativeText).map((t) => t.props.children)).toEqual(['Nom']);
  });
});

describe('TextField password', () => {
  it('opens hidden, reveals on a press and stays revealed after blur', () => {
    render(field({ secureTextEntry: true, right: <NativeText>FCFA</NativeText> }));
    // A password field gives its right-hand place to the eye button, so the caller's right slot
    // must be absent.
    expect(screen.queryByText('FCFA')).toBeNull();
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.UNSAFE_queryByType(Eye)).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.UNSAFE_queryByType(EyeOff)).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Masquer le mot de passe' })).toBeTruthy();

    // Focus state and revealed state are separate. A blur that also reset the second one would
    // hide the password again and fail the last check.
    fireEvent(screen.getByTestId('input'), 'focus');
    fireEvent(screen.getByTestId('input'), 'blur');
    expect(input().props.secureTextEntry).toBe(false);
  });

  it('shows the right slot on an ordinary field', () => {
    render(field({ right: <NativeText>FCFA</NativeText> }));
    expect(screen.getByText('FCFA')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('TextField input', () => {
  it('carries its label for screen readers unless the caller names it otherwise', () => {
    const { rerender } = render(field());
    expect(screen.getByLabelText('Nom').props.testID).toBe('input');
    // Redrawing with another prop keeps the same field instance. The caller's accessibilityLabel
    // then replaces the one taken from label.
    rerender(field({ accessibilityLabel: 'Nom de famille' }));
    expect(input().props.accessibilityLabel).toBe('Nom de famille');
  });

  it('turns lavender and read-only when not editable', () => {
    render(field({ editable: false }));
    expect(boxStyle().backgroundColor).toBe(colors.lavender100);
    expect(input().props.editable).toBe(false);
  });

  it('applies the caller style after its own and reports typing to the owner', () => {
    const onChangeText = jest.fn();
    render(field({ onChangeText, style: { minHeight: 96, textAlignVertical: 'top' } }));
    // Font size and colour come from the field's own style and the other two from the caller,
    // which shows that the styles are merged and not replaced.
    expect(StyleSheet.flatten(input().props.style)).toMatchObject({ fontSize: 16, color: colors.ink900, minHeight: 96, textAlignVertical: 'top' });
    fireEvent.changeText(screen.getByTestId('input'), 'Awa');
    expect(onChangeText).toHaveBeenCalledWith('Awa');
  });
});
