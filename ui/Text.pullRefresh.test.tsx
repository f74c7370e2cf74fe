/*
 * Checks that the refresh element handed to a list reaches React Native's RefreshControl with its
 * state, callback and violet colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import { pullRefresh } from './Text';
import { colors } from './tokens';

describe('pullRefresh on the phone', () => {
  it.each([false, true])('gives the list the platform’s control in the kit’s violet, refreshing %s, and a pull re-reads once', (refreshing) => {
    const onRefresh = jest.fn();
    render(<FlatList data={['a']} renderItem={({ item }) => <Text>{item}</Text>} refreshControl={pullRefresh({ refreshing, onRefresh })} />);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing, tintColor: colors.violet700, colors: [colors.violet700] });
    // Fires the control's event directly in place of a gesture; the callback has to run exactly
    // once whether or not a refresh is showing.
    fireEvent(control, 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
