/*
 * Checks that the wrapper changes nothing about the list inside it: the drawn output stays the
 * same, and a pull reaches only the list's own refresh control.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import { PullToRefresh } from './PullToRefresh';
import { colors } from './tokens';

/**
 * A list with its own refresh control, as the wrapper expects of its child.
 */
function List({ onRefresh, refreshing }: { onRefresh: () => void; refreshing: boolean }) {
  return (
    <FlatList
      testID="list"
      data={['a', 'b']}
      renderItem={({ item }) => <Text>{item}</Text>}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.violet700]} tintColor={colors.violet700} />}
    />
  );
}

describe('PullToRefresh', () => {
  it('draws the wrapped list exactly as it is drawn alone', () => {
    // The refresh control element holds React internals that do not serialise.
    const serialise = (tree: unknown) => JSON.stringify(tree, (key, value) => (key === 'refreshControl' ? undefined : value));
    const refresh = () => {};
    const alone = serialise(render(<List refreshing={false} onRefresh={refresh} />).toJSON());
    const wrapped = serialise(
      render(
        <PullToRefresh refreshing onRefresh={refresh}>
          <List refreshing={false} onRefresh={refresh} />
        </PullToRefresh>,
      ).toJSON(),
    );
    expect(wrapped === alone).toBe(true);
    // Proves that the list was really drawn; two empty outputs would be equal too.
    expect(alone).toContain('"testID":"list"');
  });

  it('leaves the pull to the list’s own refresh control, and never refreshes by itself', () => {
    const ownRefresh = jest.fn();
    const wrapperRefresh = jest.fn();
    render(
      <PullToRefresh refreshing={false} onRefresh={wrapperRefresh}>
        <List refreshing={false} onRefresh={ownRefresh} />
      </PullToRefresh>,
    );
    // The lookup by type throws when it finds several matches, so it also shows that the wrapper
    // adds no second refresh control.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(ownRefresh).toHaveBeenCalledTimes(1);
    expect(wrapperRefresh).not.toHaveBeenCalled();
  });
});
