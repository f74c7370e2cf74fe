import { act, renderHook } from '@testing-library/react-native';

import { readNetState, type NetState } from './netState';
import { isOnline, ONLINE_POLL_MS, useOnline } from './useOnline';

jest.mock('./netState', () => ({ readNetState: jest.fn() }));

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('isOnline', () => {
  it.each<[NetState, boolean]>([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
  ])('%p → %p', (state, online) => expect(isOnline(state)).toBe(online));
});

describe('useOnline', () => {
  it('polls at once and every 8 s, keeps the flag on a failed read and stops once unmounted', async () => {
    const answers: (NetState | Error)[] = [
      { isConnected: false, isInternetReachable: false },
      new Error('unreadable'),
      { isConnected: true, isInternetReachable: true },
    ];
    jest.mocked(readNetState).mockReset().mockImplementation(async () => {
      const next = answers.shift() ?? { isConnected: true, isInternetReachable: true };
      if (next instanceof Error) throw next;
      return next;
    });
    const { result, unmount } = renderHook(() => useOnline());
    expect(result.current).toBe(true);
    await wait(0);
    expect(result.current).toBe(false);
    await wait(ONLINE_POLL_MS);
    expect(result.current).toBe(false);
    await wait(ONLINE_POLL_MS);
    expect(result.current).toBe(true);
    unmount();
    await wait(2 * ONLINE_POLL_MS);
    expect(readNetState).toHaveBeenCalledTimes(3);
  });
});
