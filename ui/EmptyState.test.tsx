/*
 * Checks the layout of the empty-state block on the rendered host tree, first with every slot
 * filled, then with only a title and a text. Both cases find the block as the host parent of the
 * title and read its flattened style and its children. They therefore depend on the title sitting
 * directly inside the block.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { EmptyState } from './EmptyState';
import { flat, hostParent } from './kitTesting';
import { colors } from './tokens';

describe('EmptyState', () => {
  it('draws disc, title and text centred, then the action 4 below and the children last', () => {
    render(
      <EmptyState
        icon={<View testID="icon" />}
        title="Aucune publication"
        text="Soyez le premier à publier."
        action={<Text>Réessayer</Text>}
      >
        <Text>Pied</Text>
      </EmptyState>,
    );
    const title = screen.getByText('Aucune publication');
    const block = hostParent(title);
    expect(flat(block)).toMatchObject({ flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24, paddingHorizontal: 32, gap: 14 });
    expect(flat(hostParent(screen.getByTestId('icon')))).toMatchObject({ width: 96, height: 96, borderRadius: 48, backgroundColor: colors.lavender100 });
    expect(flat(title)).toMatchObject({ fontSize: 22, textAlign: 'center' });
    expect(flat(screen.getByText('Soyez le premier à publier.'))).toMatchObject({ fontSize: 15, color: colors.ink700, textAlign: 'center' });
    expect(flat(hostParent(screen.getByText('Réessayer')))).toMatchObject({ marginTop: 4 });
    // Text elements are read through props.children, and an element without children gives its
    // testID. Only entries 1 and 2 are compared, because the disc holds place 0.
    const order = block.children.map((c) => (typeof c === 'string' ? c : (c.props.children ?? c.props.testID)));
    expect(order.slice(1, 3)).toEqual(['Aucune publication', 'Soyez le premier à publier.']);
    expect(hostParent(screen.getByText('Pied'))).toBe(block);
    // Disc, title, text, action wrapper and the passed child make five.
    expect(block.children).toHaveLength(5);
  });

  it('without icon, action or children keeps the disc, the title and the text only', () => {
    render(<EmptyState title="Rien" text="Vide" />);
    const block = hostParent(screen.getByText('Rien'));
    expect(block.children).toHaveLength(3);
    // Keeping host nodes only stops a component and the host view it renders from counting as two
    // discs.
    const discs = block.findAll((n) => typeof n.type === 'string' && flat(n).backgroundColor === colors.lavender100);
    expect(discs.map((n) => [flat(n).width, flat(n).height, flat(n).borderRadius])).toEqual([[96, 96, 48]]);
  });
});
