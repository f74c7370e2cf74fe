/*
 * Checks when the limited-connection banner appears and which text it carries, using a mocked
 * network reader and a real query client. Tests set the shared network value, mount the banner and
 * advance fake time so that the pending read can settle. The reader looks at that value on each
 * call, so changing it during a test affects the next poll. The clock is fixed, which makes the
 * age of cached data, and so the wording, predictable.
 */
import { notifyManager, QueryClient, QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { readNetState, type NetState } from '../core/connectivity/netState';
import { OfflineBanner } from './OfflineBanner';

jest.mock('../core/connectivity/netState', () => ({ readNetState: jest.fn() }));

// Cache notifications run at once, so none is left waiting on a fake timer.
notifyManager.setScheduler((run) => run());

const MIN = 60_000;
const ONLINE: NetState = { isConnected: true, isInternetReachable: true };
const OFFLINE: NetState = { isConnected: false, isInternetReachable: false };
/**
 * Every text of the banner starts this way, so this tests presence without fixing the rest.
 */
const LIMITED = /^Connexion limitée/;

let network: NetState | Error;

function mount(queryKey?: QueryKey, seed?: (client: QueryClient) => void) {
  // Unused cache entries never expire, so no clean-up timer joins the ones these tests advance.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  seed?.(client);
  return render(
    <QueryClientProvider client={client}>
      <OfflineBanner queryKey={queryKey} />
    </QueryClientProvider>,
  );
}

/**
 * The async advance also lets promises settle, so wait(0) is enough for the first read to reach
 * the screen.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-06-20T12:00:00Z') });
  network = ONLINE;
  // The reset also clears the call count, on which the polling test relies.
  jest.mocked(readNetState).mockReset().mockImplementation(async () => {
    if (network instanceof Error) throw network;
    return network;
  });
});

afterEach(() => jest.useRealTimers());

describe('OfflineBanner', () => {
  // Only an explicit false, for the link or for reachability, shows the banner; null means unknown
  // and does not.
  it.each([
    ['connected, reachability not yet known', { isConnected: true, isInternetReachable: null }, false],
    ['nothing known yet', { isConnected: null, isInternetReachable: null }, false],
    ['Wi-Fi without internet', { isConnected: true, isInternetReachable: false }, true],
    ['no link', { isConnected: false, isInternetReachable: null }, true],
  ])('%s → banner shown: %p', async (_, state, shown) => {
    network = state;
    mount();
    await wait(0);
    expect(screen.queryByText(LIMITED) !== null).toBe(shown);
  });

  // Nine days before 20 June is 11 June, so that case shows a date, while three minutes stays
  // relative. Data is always saved under 'wallet', so the feed key finds none and gets the same
  // text as no key.
  it.each([
    ['data saved 3 minutes ago', ['wallet'], 3 * MIN, 'Connexion limitée · données enregistrées il y a 3 min'],
    ['data older than 7 days', ['wallet'], 9 * 24 * 60 * MIN, 'Connexion limitée · données enregistrées 11 juin'],
    ['no data yet under the key', ['feed', 'all'], 3 * MIN, 'Connexion limitée · les actions partiront au retour du réseau'],
    ['no key', undefined, 3 * MIN, 'Connexion limitée · les actions partiront au retour du réseau'],
  ])('offline with %s', async (_, key, age, text) => {
    network = OFFLINE;
    mount(key, (client) => client.setQueryData(['wallet'], { balance: 1 }, { updatedAt: Date.now() - age }));
    await wait(0);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('polls at once and every 8 s, keeps the flag on a failed read and stops when gone', async () => {
    network = OFFLINE;
    const view = mount();
    await wait(0);
    expect(screen.getByText(LIMITED)).toBeTruthy();

    network = new Error('unreadable');
    // Second read, at 8 s: it throws, and the banner stays.
    await wait(8_000);
    expect(screen.getByText(LIMITED)).toBeTruthy();

    network = ONLINE;
    // At 15,999 ms the third read is not due yet; the next millisecond brings it, and the online
    // answer removes the banner.
    await wait(7_999);
    expect(screen.getByText(LIMITED)).toBeTruthy();
    await wait(1);
    expect(screen.queryByText(LIMITED)).toBeNull();
    expect(readNetState).toHaveBeenCalledTimes(3);

    view.unmount();
    // Two more intervals pass after unmounting, and the count must stay at three.
    await wait(16_000);
    expect(readNetState).toHaveBeenCalledTimes(3);
  });

  it('shows nothing before the first answer', async () => {
    network = OFFLINE;
    mount();
    // The first read is asynchronous, so even an offline device shows nothing on the initial
    // render.
    expect(screen.queryByText(LIMITED)).toBeNull();
    await wait(0);
    expect(screen.getByText(LIMITED)).toBeTruthy();
  });
});
