/*
 * Renders the tab bar and checks what reaches the host elements: selection state, colours, badges
 * and sizes. One list of five segments serves all the tests, covering a tab without a badge, two
 * badges that are drawn and two that count as empty. Expected arrays follow the order of that
 * list, so reordering it means updating them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { flat, hostParent } from './kitTesting';
import { Segmented } from './Segmented';
import { colors, fonts } from './tokens';

describe('Segmented', () => {
  const segments = [
    { id: 'all', label: 'Toutes' },
    { id: 'unread', label: 'Non lues', badge: 120 },
    { id: 'zero', label: 'Zéro', badge: 0 },
    { id: 'empty', label: 'Vide', badge: '' },
    { id: 'new', label: 'Nouveau', badge: 'new' },
  ];

  it('marks the selected tab, raises it, and reports every press, the selected one included', () => {
    const onChange = jest.fn();
    render(<Segmented segments={segments} value="unread" onChange={onChange} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, true, false, false, false]);
    expect(flat(tabs[1])).toMatchObject({ backgroundColor: colors.white, shadowColor: colors.ink900, shadowOpacity: 0.12, elevation: 1, height: 34, borderRadius: 8 });
    expect(flat(tabs[0]).backgroundColor).toBeUndefined();
    expect(flat(screen.getByText('Non lues')).color).toBe(colors.violet900);
    expect(flat(screen.getByText('Toutes')).color).toBe(colors.ink700);
    // Neither press changes the value prop, so 'unread' is still the selected tab when it is
    // pressed and must report its id all the same.
    fireEvent.press(screen.getByRole('tab', { name: /Toutes/ }));
    fireEvent.press(screen.getByRole('tab', { name: /Non lues/ }));
    expect(onChange.mock.calls).toEqual([['all'], ['unread']]);
  });

  it('draws a badge only when it holds something, uncapped', () => {
    render(<Segmented segments={segments} value="all" onChange={() => {}} />);
    const badge = screen.getByText('120');
    expect(flat(badge)).toMatchObject({ color: colors.white, fontSize: 12, lineHeight: 14, fontFamily: fonts.sansBold });
    expect(flat(hostParent(badge))).toMatchObject({ minWidth: 20, minHeight: 20, paddingHorizontal: 6, borderRadius: 10, backgroundColor: colors.violet700 });
    expect(screen.getByText('new')).toBeTruthy();
    // A string query matches the whole text, so the zero inside '120' does not count as a hit.
    expect(screen.queryByText('0')).toBeNull();
    const tabs = screen.getAllByRole('tab');
    // Counts host text nodes per tab: 1 is the label alone, 2 is label plus badge, so both 0 and
    // '' leave just the label.
    expect(tabs.map((t) => t.findAll((n) => (n.type as unknown) === 'Text').length)).toEqual([1, 2, 1, 1, 2]);
  });

  it('takes a segment height and a track style', () => {
    render(<Segmented segments={segments.slice(0, 2)} value="all" onChange={() => {}} height={40} style={{ marginTop: 12 }} />);
    const track = hostParent(screen.getAllByRole('tab')[0]);
    // The track is 46 high because the 40 of the tab gains 3 of padding above and below.
    expect(flat(track)).toMatchObject({ height: 46, padding: 3, gap: 2, borderRadius: 10, backgroundColor: colors.lavender100, marginTop: 12 });
    expect(flat(screen.getAllByRole('tab')[0]).height).toBe(40);
  });
});
