/*
 * Checks the dialog's action row, body and icon, then the rules it shares with the sheet and the
 * bare overlay. The shared tests build each kind through surface with the same visible text, so
 * one set of expectations serves them all. Closing is tested as a request: onClose is called, and
 * the content stays until a rerender passes visible as false. Layout is read from flattened
 * styles, on elements found by walking up from a known text or button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text as NativeText } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { Dialog, type DialogAction } from './Dialog';
import { Overlay } from './Overlay';
import { Sheet } from './Sheet';
import { colors } from './tokens';

/**
 * Each action gets its own mock, so its presses can be counted apart; extra is spread last and may
 * replace any field.
 */
const action = (label: string, extra: Partial<DialogAction> = {}): DialogAction => ({ label, onPress: jest.fn(), ...extra });

/**
 * An element without a style gives an empty object, which lets a test assert that nothing was set.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) ?? {};

// The nth drawn (host) element above the given one, skipping component layers.
function hostAbove(element: ReactTestInstance, levels: number): ReactTestInstance {
  // A string type marks a host element, and only those use up a level. Asking for more levels than
  // exist above the element throws at the missing parent.
  let current = element;
  for (let found = 0; found < levels; ) {
    current = current.parent!;
    if (typeof current.type === 'string') found += 1;
  }
  return current;
}
const buttonStyle = (name: string) => styleOf(screen.getByRole('button', { name }));
// The slot is the element that wraps each button in the action row.
const slotStyle = (name: string) => styleOf(hostAbove(screen.getByRole('button', { name }), 1));

/**
 * The bottom inset is a parameter because the sheet's padding depends on it.
 */
function withInsets(children: React.ReactNode, bottom = 0) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom } }}>
      {children}
    </SafeAreaProvider>
  );
}

describe('Dialog actions', () => {
  it('makes the last of two actions the primary one, filling the rest of the row', () => {
    render(<Dialog visible onClose={jest.fn()} title="Supprimer ?" actions={[action('Annuler'), action('Supprimer')]} />);
    expect(buttonStyle('Annuler')).toMatchObject({ backgroundColor: colors.white, borderColor: colors.violet900 });
    // Only the last button is told to take the full width, so the first one keeps its natural
    // size.
    expect(buttonStyle('Annuler').alignSelf).toBeUndefined();
    expect(buttonStyle('Supprimer')).toMatchObject({ backgroundColor: colors.violet700, alignSelf: 'stretch' });
    expect(slotStyle('Supprimer')).toMatchObject({ flex: 1 });
    // The growth belongs to the slot around the last button; the other slot has no style at all.
    expect(slotStyle('Annuler')).toEqual({});
  });

  it('draws three actions as two secondaries then a growing primary', () => {
    render(<Dialog visible onClose={jest.fn()} title="Choix" actions={[action('Un'), action('Deux'), action('Trois')]} />);
    expect(buttonStyle('Un').borderColor).toBe(colors.violet900);
    expect(buttonStyle('Deux').borderColor).toBe(colors.violet900);
    expect(buttonStyle('Trois').backgroundColor).toBe(colors.violet700);
    expect(slotStyle('Trois')).toMatchObject({ flex: 1 });
  });

  it('keeps a lone primary action at its natural width', () => {
    render(<Dialog visible onClose={jest.fn()} title="Envoyé" actions={[action('Compris')]} />);
    expect(buttonStyle('Compris').backgroundColor).toBe(colors.violet700);
    // Being last makes a lone action primary, but its slot grows only when there are several
    // actions.
    expect(slotStyle('Compris')).toEqual({});
  });

  it('lets an action kind win over its position and runs the action as given', () => {
    const remove = action('Supprimer', { kind: 'danger' });
    render(<Dialog visible onClose={jest.fn()} title="Supprimer ?" actions={[action('Annuler'), remove]} />);
    expect(buttonStyle('Supprimer').backgroundColor).toBe(colors.danger);
    // The kind changes the colour only; which slot grows still goes by position.
    expect(slotStyle('Supprimer')).toMatchObject({ flex: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    expect(remove.onPress).toHaveBeenCalledTimes(1);
  });

  it('disables only the busy action', () => {
    render(<Dialog visible onClose={jest.fn()} title="Payer" actions={[action('Annuler'), action('Payer', { loading: true })]} />);
    // The backdrop is a button too, so it is left out by its label, along with buttons that report
    // no state.
    const buttons = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Fermer' && b.props.accessibilityState);
    expect(buttons.map((b) => b.props.accessibilityState.disabled)).toEqual([false, true]);
  });
});

describe('Dialog body and icon', () => {
  it('draws a text body in ink700 and an element body unchanged', () => {
    render(
      <>
        <Dialog visible onClose={jest.fn()} title="A" actions={[]}>Texte simple</Dialog>
        <Dialog visible onClose={jest.fn()} title="B" actions={[]}>
          <NativeText style={{ color: colors.danger }}>Élément</NativeText>
        </Dialog>
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('Texte simple').props.style).color).toBe(colors.ink700);
    // The exact comparison shows that an element body gets no added style; a subset match would
    // let an extra one pass.
    expect(StyleSheet.flatten(screen.getByText('Élément').props.style)).toEqual({ color: colors.danger });
  });

  it('draws a body made of interpolated texts as one paragraph in ink700', () => {
    const name = 'Awa';
    // JSX turns this body into three children: 'Retirer ', 'Awa' and ' de vos contacts ?'. The
    // lookup below finds the sentence only if they are drawn inside one text.
    render(
      <Dialog visible onClose={jest.fn()} title="Retirer" actions={[]}>
        Retirer {name} de vos contacts ?
      </Dialog>,
    );
    const paragraph = screen.getByText('Retirer Awa de vos contacts ?');
    expect(StyleSheet.flatten(paragraph.props.style).color).toBe(colors.ink700);
  });

  it.each<Surface>(['dialog', 'sheet'])('a %s is named by its title, which is a header, and its backdrop is a button', (kind) => {
    render(withInsets(surface(kind, true, jest.fn())));
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Titre');
    expect(screen.getByRole('header', { name: 'Titre' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeTruthy();
  });

  it('draws the disc in the tone colour only with an icon', () => {
    const { rerender } = render(<Dialog visible onClose={jest.fn()} title="T" tone="bad" icon={<NativeText>i</NativeText>} actions={[]} />);
    // The disc is the nearest host element above the icon.
    const disc = hostAbove(screen.getByText('i'), 1);
    expect(styleOf(disc)).toMatchObject({ width: 52, height: 52, backgroundColor: colors.dangerBg });
    rerender(<Dialog visible onClose={jest.fn()} title="T" tone="bad" actions={[]} />);
    // Without an icon there is no text to start from, so the whole tree is searched for a host
    // element of the disc's width.
    const discs = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && styleOf(node).width === 52);
    expect(discs).toHaveLength(0);
  });
});

type Surface = 'dialog' | 'sheet' | 'overlay';

/**
 * The overlay is given no title, so the same word is passed as its child.
 */
function surface(kind: Surface, visible: boolean, onClose: () => void) {
  if (kind === 'dialog') return <Dialog visible={visible} onClose={onClose} title="Titre" actions={[action('OK')]} />;
  if (kind === 'sheet') return <Sheet visible={visible} onClose={onClose} title="Titre" />;
  return (
    <Overlay visible={visible} onClose={onClose}>
      <NativeText>Titre</NativeText>
    </Overlay>
  );
}

describe('owner rule', () => {
  it.each<Surface>(['dialog', 'sheet', 'overlay'])('the back action calls onClose of a %s, which stays until its owner hides it', (kind) => {
    const onClose = jest.fn();
    const { rerender } = render(withInsets(surface(kind, true, onClose)));
    // Calls the modal's handler directly, as the Android back button would make the platform do.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The visible prop has not changed, so the content must still be there.
    expect(screen.getByText('Titre')).toBeTruthy();
    rerender(withInsets(surface(kind, false, onClose)));
    expect(screen.queryByText('Titre')).toBeNull();
  });

  it.each<Surface>(['dialog', 'sheet'])('a backdrop tap calls onClose of a %s once and hides nothing', (kind) => {
    const onClose = jest.fn();
    render(withInsets(surface(kind, true, onClose)));
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Titre')).toBeTruthy();
  });

  it('keeps the backdrop working while an action is busy', () => {
    const onClose = jest.fn();
    render(<Dialog visible onClose={onClose} title="Titre" actions={[action('OK', { loading: true })]} />);
    // A busy action disables its own button, not the way out: the backdrop does not look at the
    // actions.
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[Surface, string]>([
    ['dialog', 'fade'],
    ['sheet', 'slide'],
  ])('a %s shows with a %s', (kind, animationType) => {
    render(withInsets(surface(kind, true, jest.fn())));
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ animationType, transparent: true });
  });
});

describe('Sheet', () => {
  it.each([
    [24, 40],
    [0, 16],
  ])('with a bottom inset of %p pads its panel by %p', (bottom, padding) => {
    // In both cases the padding is the inset plus 16: 24 gives 40, and 0 gives 16.
    render(withInsets(<Sheet visible onClose={jest.fn()} title="Filtres" />, bottom));
    // One level up is the block that holds the title and subtitle; the panel is the next.
    const panel = hostAbove(screen.getByText('Filtres'), 2);
    expect(styleOf(panel)).toMatchObject({ paddingBottom: padding, maxWidth: 480, maxHeight: '88%' });
  });

  it('shows the subtitle only when given and an action row only with actions', () => {
    const { rerender } = render(withInsets(<Sheet visible onClose={jest.fn()} title="Filtres" subtitle="" />));
    // An empty subtitle counts as none: the title is the block's only child, with no blank line
    // under it.
    expect(hostAbove(screen.getByText('Filtres'), 1).children).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Appliquer' })).toBeNull();
    rerender(
      withInsets(
        <Sheet visible onClose={jest.fn()} title="Filtres" subtitle="Trois critères" actions={<NativeText accessibilityRole="button">Appliquer</NativeText>} />,
      ),
    );
    expect(screen.getByText('Trois critères')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Appliquer' })).toBeTruthy();
  });
});
