/*
 * Checks the version comparison and the choice of address as plain functions, then the mounted
 * sheet against a stubbed release answer. The running version is fixed at 1.4.0, so each release
 * in the cases is to be read against that number. mount installs the stub before rendering and
 * returns once the answer has been processed. The put-off flag lives in the in-memory store, which
 * outlasts a mount within one test but is emptied before the next.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { STORE_URL } from '../../core/config';
import { UPDATE_DISMISSED_KEY } from '../../core/flags';
import { authStore } from '../../core/session';
import { stubFetch, type StubRequest } from '../../core/testing/fetchStub';
import { memory, resetSecureStore } from '../../core/testing/memorySecureStore';
import { compareVersions, updateAddress } from './release';
import { UpdateSheet } from './UpdateSheet';

jest.mock('../../core/secureStore', () => jest.requireActual('../../core/testing/memorySecureStore'));
// Only the version is replaced; STORE_URL remains the one the sheet itself uses.
jest.mock('../../core/config', () => ({ ...jest.requireActual('../../core/config'), APP_VERSION: '1.4.0' }));

// React Query normally hands out its notifications from a timer; run at once, they arrive within
// the act that flushes the promises.
notifyManager.setScheduler((run) => run());

/**
 * Both texts repeat the constants in UpdateSheet.tsx, so a change of wording has to be made in
 * both places.
 */
const OPTIONAL_TEXT = 'Un appui ouvre la boutique ou le fichier d’installation, l’application se met à jour en une fois.';
const MANDATORY_TEXT = 'Cette mise à jour est nécessaire pour continuer à utiliser NEBU.';
/**
 * With initial metrics the provider draws its children straight away instead of waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let calls: StubRequest[];

/**
 * null stands for a failing server, answered with 503.
 */
function serve(release: Record<string, unknown> | null) {
  calls = stubFetch(() => (release ? { status: 200, body: release } : { status: 503 })).calls;
}

async function mount(release: Record<string, unknown> | null) {
  serve(release);
  // A new client for each mount means no release is cached from an earlier one; the infinite
  // gcTime keeps clean-up timers from outliving the test.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <UpdateSheet />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return view;
}

const title = (version: string) => `Nouvelle version ${version} disponible`;

beforeEach(() => {
  resetSecureStore();
  // A session is present so that the missing authorization header is a property of the request and
  // not of a signed-out app.
  authStore.setState({ accessToken: 'access-1' });
});

describe('compareVersions', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.0 although it sorts lower as text. A missing
  // part counts as 0, and so does one that is no number: 1.x.3 equals 1.0.3.
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.2', '1.2.0', 0],
    ['2.0.1', '2.0.0', 1],
    ['1.x.3', '1.0.3', 0],
    [' 2.+1', '2.1', 0],
    ['3', '2.99.99', 1],
  ])('%s against %s has the sign %d', (first, second, sign) => {
    // Only the sign is fixed; the size of the result is left open.
    expect(Math.sign(compareVersions(first, second))).toBe(sign);
  });
});

describe('updateAddress', () => {
  // An address is kept, trimmed, only if it is https and has a host; the other cases fall back to
  // the store page.
  it.each([
    ['https://dl.nebu.example/app-2.0.0.apk', 'https://dl.nebu.example/app-2.0.0.apk'],
    [' https://dl.nebu.example/a.apk ', 'https://dl.nebu.example/a.apk'],
    ['http://dl.nebu.example/a.apk', STORE_URL],
    ['javascript:alert(1)', STORE_URL],
    ['intent://scan/#Intent;scheme=zxing;end', STORE_URL],
    ['file:///sdcard/a.apk', STORE_URL],
    ['https://', STORE_URL],
    ['', STORE_URL],
    [null, STORE_URL],
    [undefined, STORE_URL],
  ])('%p opens %s', (downloadUrl, expected) => {
    expect(updateAddress(downloadUrl)).toBe(expected);
  });
});

describe('UpdateSheet, running 1.4.0', () => {
  it('asks for the release without a bearer token and does not retry a failure', async () => {
    jest.useFakeTimers();
    try {
      await mount(null);
      // A retry would come after 1 s, the next after 2 s more.
      await act(async () => {
        // Thirty seconds go well past both retry delays, so a single call proves that none was
        // planned.
        await jest.advanceTimersByTimeAsync(30_000);
      });
    } finally {
      // Restored in finally, so a failed expectation or mount does not leave the later tests on a
      // fake clock.
      jest.useRealTimers();
    }
    expect(calls).toHaveLength(1);
    expect(calls[0].path).toBe('/app');
    expect(calls[0].headers.authorization).toBeUndefined();
    expect(screen.queryByText(/Nouvelle version/)).toBeNull();
  });

  // The third case shows that minVersion alone offers nothing: without a latestVersion above 1.4.0
  // there is no release to install.
  it.each([
    ['the same version', { latestVersion: '1.4' }],
    ['an older version', { latestVersion: '1.3.9' }],
    ['a minimum above the running version but no newer release', { latestVersion: '1.4.0', minVersion: '1.5.0' }],
    ['no latest version', { notes: [] }],
  ])('offers nothing for %s', async (_, release) => {
    await mount(release);
    expect(screen.queryByText(/Nouvelle version/)).toBeNull();
  });

  it('an optional update can be put off for that version only', async () => {
    const first = await mount({ latestVersion: '2.0.0', notes: ['Vote plus rapide'] });
    expect(screen.getByText(title('2.0.0'))).toBeTruthy();
    expect(screen.getByText(OPTIONAL_TEXT)).toBeTruthy();
    expect(screen.getByText('Vote plus rapide')).toBeTruthy();

    fireEvent.press(screen.getByText('Plus tard'));
    expect(screen.queryByText(title('2.0.0'))).toBeNull();
    // The sheet hides at once from component state, while the flag is written asynchronously and
    // needs this flush before it can be read.
    await act(async () => undefined);
    expect(memory.get(UPDATE_DISMISSED_KEY)).toBe('2.0.0');
    first.unmount();

    // The new mount starts with empty component state, so only the stored flag can keep 2.0.0
    // hidden.
    const again = await mount({ latestVersion: '2.0.0' });
    expect(screen.queryByText(title('2.0.0'))).toBeNull();
    again.unmount();

    await mount({ latestVersion: '2.0.1' });
    expect(screen.getByText(title('2.0.1'))).toBeTruthy();
  });

  it('the backdrop puts an optional update off', async () => {
    await mount({ latestVersion: '2.0.0' });
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(screen.queryByText(title('2.0.0'))).toBeNull();
  });

  it('a mandatory update shows even when put off earlier and cannot be closed', async () => {
    memory.set(UPDATE_DISMISSED_KEY, '2.0.0');
    await mount({ latestVersion: '2.0.0', minVersion: '1.5.0' });
    expect(screen.getByText(MANDATORY_TEXT)).toBeTruthy();
    expect(screen.queryByText('Plus tard')).toBeNull();
    // The backdrop is still there for a mandatory update, but pressing it must have no effect.
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(screen.getByText(title('2.0.0'))).toBeTruthy();
  });

  // An empty message is still a message: it replaces the standard text, and the sheet shows
  // neither.
  it.each([
    ['a message', 'Nouveautés importantes', 'Nouveautés importantes'],
    ['an empty message', '', null],
  ])('with %s the subtitle is the message itself', async (_, message, shown) => {
    await mount({ latestVersion: '2.0.0', message });
    expect(screen.queryByText(OPTIONAL_TEXT)).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  // Halves round up: 12.5 + 0.5 is 13, and 12.6 + 0.5 is cut from 13.1 to 13. A size of 0 counts
  // as unknown.
  it.each([
    [12.6, 'Mettre à jour · 13 Mo'],
    [12.5, 'Mettre à jour · 13 Mo'],
    [0, 'Mettre à jour'],
    [null, 'Mettre à jour'],
  ])('a size of %p labels the button "%s"', async (sizeMb, label) => {
    await mount({ latestVersion: '2.0.0', sizeMb });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['an https link', 'https://dl.nebu.example/a.apk', 'https://dl.nebu.example/a.apk'],
    ['an http link', 'http://dl.nebu.example/a.apk', STORE_URL],
    ['no link', null, STORE_URL],
  ])('with %s the button opens %s and the sheet stays', async (_, downloadUrl, opened) => {
    // The sheet chains a catch on the result, so the spy has to return a promise.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await mount({ latestVersion: '2.0.0', downloadUrl });
    fireEvent.press(screen.getByText('Mettre à jour'));
    expect(open).toHaveBeenCalledWith(opened);
    expect(screen.getByText(title('2.0.0'))).toBeTruthy();
  });
});
