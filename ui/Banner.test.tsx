/*
 * Renders the banner in each of its kinds and checks its colours, the order of its parts and when
 * its link appears or reacts. Styles are read after flattening, so the kind's colour and the fixed
 * layout are compared as one object.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Banner, type BannerKind } from './Banner';
import { flat, hostParent } from './kitTesting';
import { colors, fonts } from './tokens';

describe('Banner', () => {
  // The undefined row checks the default: it must look the same as 'warn'.
  it.each<[BannerKind | undefined, string, string]>([
    [undefined, colors.amber50, colors.amber900],
    ['warn', colors.amber50, colors.amber900],
    ['lav', colors.lavender100, colors.violet900],
    ['ok', colors.successBg, colors.success],
  ])('kind %p: strip %p, text and link %p', (kind, fill, ink) => {
    render(<Banner kind={kind} text="Hors ligne" action="Réessayer" onAction={() => {}} />);
    const message = screen.getByText('Hors ligne');
    expect(flat(message)).toMatchObject({ color: ink, fontSize: 14, lineHeight: 18, flex: 1 });
    expect(flat(screen.getByText('Réessayer'))).toMatchObject({ color: ink, fontSize: 14, fontFamily: fonts.sansBold });
    expect(flat(hostParent(message))).toMatchObject({
      backgroundColor: fill,
      minHeight: 44,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderRadius: 0,
    });
  });

  it('draws icon, message and link in that order and calls onAction on a press of the widened link', () => {
    const onAction = jest.fn();
    render(<Banner icon={<View testID="icon" />} text="Votre reporting est attendu" action="Remplir" onAction={onAction} />);
    const strip = hostParent(screen.getByText('Votre reporting est attendu'));
    // Names each child by its test id, else its role, else 'message'. The text has neither of the
    // first two, so the list shows the drawing order.
    expect(strip.children.map((c) => (typeof c === 'string' ? c : c.props.testID ?? c.props.accessibilityRole ?? 'message'))).toEqual([
      'icon',
      'message',
      'button',
    ]);
    const link = screen.getByRole('button', { name: 'Remplir' });
    // Widens the touch area by 8 on each side without changing the strip's layout.
    expect(link.props.hitSlop).toBe(8);
    fireEvent.press(link);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // An empty action counts as none, even with a handler given.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['Voir', true],
  ])('action %p shows a link: %p', (action, shown) => {
    render(<Banner text="Message" action={action} onAction={() => {}} />);
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
  });

  it('a link without onAction does nothing when pressed', () => {
    render(<Banner text="Message" action="Voir" />);
    // The press is wrapped in a function so that `expect` can catch what it throws.
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Voir' }))).not.toThrow();
  });
});
