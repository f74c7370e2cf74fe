/*
 * Drives the notifications invitation with fake timers, an in-memory secure store, a stubbed phone
 * and a stubbed server. Tests set the phone, the stored mark and the member, mount the dialog,
 * then move the clock and read the screen, the request store and the recorded requests. The
 * session, the request store and the online state are shared by the whole module, so the hooks put
 * them back between tests.
 */
import { notifyManager, onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from '../../ui/Toast';
import { NOTIFICATIONS_PROMPT_SEEN_KEY } from '../../core/flags';
import { loadPushFacility, pushCapable } from '../../core/notifications/platform';
import { resetPushForTests } from '../../core/notifications/push';
import { queryClient } from '../../core/queryClient';
import { authStore } from '../../core/session';
import { stubFetch, type StubRequest } from '../../core/testing/fetchStub';
import { memory, resetSecureStore } from '../../core/testing/memorySecureStore';
import { NotificationsDialog, PROMPT_DELAY_MS } from './NotificationsDialog';
import { askForNotifications, useNotificationsPrompt } from './store';

// Jest lifts these mocks above the imports, so the modules imported above already receive the
// in-memory store and the stubbed phone.
jest.mock('../../core/secureStore', () => jest.requireActual('../../core/testing/memorySecureStore'));
jest.mock('../../core/notifications/platform', () => ({ pushCapable: jest.fn(), loadPushFacility: jest.fn() }));
jest.mock('../../core/config', () => ({ ...jest.requireActual('../../core/config'), PUSH_PROJECT_ID: 'project-1' }));

// Query notifications run at once instead of through a timer, which the fake clock would hold back
// until a test moved it.
notifyManager.setScheduler((run) => run());

const DAY = 86_400_000;
const TITLE = 'Activer les notifications ?';
/**
 * It has no status, and the dialog leaves alone only a member whose status is ONBOARDING, so this
 * one counts as complete.
 */
const MEMBER = { id: 'u1', fullName: 'Awa Ndiaye' } as never;

/**
 * What the phone reports now, and what it will reply when asked. The stub reads both at the moment
 * of the call, so a test can still change them after beforeEach.
 */
const phone = { granted: false, answer: false };
let calls: StubRequest[];

/**
 * Only the preferences path gets the given answer or failure; other paths reply 204, so
 * registering the token works even when the save does not.
 */
function serve(preferences: { status: number; body?: unknown } | Error = { status: 200, body: { loginAlerts: true } }) {
  calls = stubFetch((r) => (r.path === '/me/preferences' ? preferences : { status: 204 })).calls;
}

/**
 * The client can be replaced, because one test needs the app's own defaults rather than these.
 */
function mount(client = new QueryClient({ defaultOptions: { mutations: { retry: false, gcTime: Infinity } } })) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={client}>
        <ToastProvider>
          <NotificationsDialog />
        </ToastProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The async advance also lets settled promises continue, which the dialog needs: its timer is set
 * only after two reads resolve. With 0 ms it still runs those reads and a timer due at once.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Date.now follows the fake clock, so ages and stored times can be compared to the millisecond.
  jest.useFakeTimers({ now: new Date('2025-06-20T12:00:00Z') });
  resetSecureStore();
  // The push module is shared by all tests here, so its state must not carry over from one to the
  // next.
  resetPushForTests();
  phone.granted = false;
  phone.answer = false;
  jest.mocked(pushCapable).mockReturnValue(true);
  jest.mocked(loadPushFacility).mockResolvedValue({
    setUp: async () => undefined,
    permissionGranted: async () => phone.granted,
    requestPermission: jest.fn(async () => (phone.granted = phone.answer)),
    deviceToken: async () => 'ExponentPushToken[abcdefghij]',
  });
  useNotificationsPrompt.setState({ pending: false });
  authStore.setState({ user: MEMBER, accessToken: 'access-1' });
  serve();
});

afterEach(() => {
  // The online state belongs to the library, not to a client: left offline, it would reach the
  // tests that follow.
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

describe('when the prompt opens', () => {
  it('opens 1.2 s after the reads on a phone without permission', async () => {
    mount();
    // One millisecond short of the delay, then the last one: this pins 1 200 ms from both sides.
    await wait(1_199);
    expect(screen.queryByText(TITLE)).toBeNull();
    await wait(1);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  // The first two rows place the quiet period between 2 and 15 days. An unreadable mark is
  // expected to count as seen, so the prompt stays away.
  it.each([
    ['seen 2 days ago', () => String(Date.now() - 2 * DAY), false],
    ['seen 15 days ago', () => String(Date.now() - 15 * DAY), true],
    ['a stored mark that is no number', () => 'abc', false],
  ])('%s', async (_, mark, opens) => {
    memory.set(NOTIFICATIONS_PROMPT_SEEN_KEY, mark());
    mount();
    await wait(5_000);
    expect(screen.queryByText(TITLE) !== null).toBe(opens);
  });

  it('waits while the account is being completed, then opens once it is complete', async () => {
    authStore.setState({ user: { id: 'u1', fullName: '', status: 'ONBOARDING' } as never });
    mount();
    // The request is made during onboarding on purpose: even an explicit one must not open the
    // dialog over the form, and it must survive until the account is complete.
    act(() => askForNotifications());
    await wait(5_000);
    expect(screen.queryByText(TITLE)).toBeNull();
    act(() => authStore.setState({ user: { id: 'u1', fullName: 'Awa Ndiaye', status: 'ACTIVE' } as never }));
    await wait(PROMPT_DELAY_MS);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('opens at once when a screen asked, even within the quiet period', async () => {
    memory.set(NOTIFICATIONS_PROMPT_SEEN_KEY, String(Date.now() - 2 * DAY));
    mount();
    // Longer than the ordinary delay, so a dialog seen afterwards can come only from the request.
    await wait(2_000);
    act(() => askForNotifications());
    await wait(0);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('with permission granted, a request is cleared without a dialog', async () => {
    phone.granted = true;
    mount();
    act(() => askForNotifications());
    await wait(2_000);
    expect(screen.queryByText(TITLE)).toBeNull();
    // Otherwise the request would stay in the store with nothing left to handle it.
    expect(useNotificationsPrompt.getState().pending).toBe(false);
  });

  it('waits for a member: a request made while signed out stays pending', async () => {
    authStore.setState({ user: null });
    mount();
    act(() => askForNotifications());
    await wait(2_000);
    expect(screen.queryByText(TITLE)).toBeNull();
    // Without a member the effect returns before its reads, so it neither opens the dialog nor
    // clears the request.
    expect(useNotificationsPrompt.getState().pending).toBe(true);
    act(() => authStore.setState({ user: MEMBER }));
    await wait(0);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });
});

describe('closing and accepting', () => {
  it('"Plus tard" hides it, clears the request, marks it seen, and it stays closed', async () => {
    mount();
    act(() => askForNotifications());
    await wait(0);
    fireEvent.press(screen.getByText('Plus tard'));
    // Clearing the request runs the effect again; these five seconds would show a dialog reopened
    // by that second pass.
    await wait(5_000);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(useNotificationsPrompt.getState().pending).toBe(false);
    // The clock moved 5 000 ms after the press, so the mark holds the time of the press itself.
    expect(memory.get(NOTIFICATIONS_PROMPT_SEEN_KEY)).toBe(String(Date.now() - 5_000));
    expect(calls).toHaveLength(0);
  });

  it('"Activer" saves the five categories, then asks the phone; a refusal shows the warning', async () => {
    mount();
    await wait(1_200);
    fireEvent.press(screen.getByText('Activer'));
    await wait(0);
    // The phone's answer is false by default, yet the save is already the first request: it goes
    // out before the permission question.
    expect(calls[0]).toMatchObject({
      method: 'PATCH',
      path: '/me/preferences',
      body: { notifications: { tranche: true, vote: true, referral: true, reminder: true, campaign: true } },
    });
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(screen.getByText('Notifications refusées par le téléphone. Modifiable dans les réglages Android.')).toBeTruthy();
    // The mark is written on closing, before the phone replies, so a refusal also starts the quiet
    // period.
    expect(memory.has(NOTIFICATIONS_PROMPT_SEEN_KEY)).toBe(true);
  });

  it.each([
    ['the preferences request fails', new TypeError('Network request failed')],
    ['the preferences are saved', { status: 200, body: {} }],
  ])('"Activer" when %s closes and registers the token', async (_, answer) => {
    phone.answer = true;
    serve(answer);
    mount();
    await wait(1_200);
    fireEvent.press(screen.getByText('Activer'));
    await wait(0);
    expect(screen.queryByText(TITLE)).toBeNull();
    // The order matters as much as the list: the save has settled, well or badly, before the token
    // is sent.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['PATCH /me/preferences', 'POST /notifications/push-token']);
    expect(screen.queryByText(/Notifications refusées/)).toBeNull();
  });
});

describe('the prompt and the session', () => {
  it('"Activer" with no network still closes the dialog and asks the phone, at once', async () => {
    phone.answer = true;
    serve(new TypeError('Network request failed'));
    // By default the library pauses a mutation while offline and its promise stays open. "Activer"
    // waits for that promise before closing, so a paused save would leave the dialog on screen.
    onlineManager.setOnline(false);
    // The app's own cache, whatever its defaults make of an offline network state.
    mount(queryClient);
    await wait(1_200);
    fireEvent.press(screen.getByText('Activer'));
    await wait(0);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['PATCH /me/preferences', 'POST /notifications/push-token']);
    // This client outlives the test, unlike the ones mount creates.
    queryClient.clear();
  });

  it('closes when the member signs out while it shows, and opens for nobody', async () => {
    mount();
    await wait(1_200);
    expect(screen.getByText(TITLE)).toBeTruthy();
    // The dialog remembers the member it opened for; with no current member the two no longer
    // match and it hides.
    act(() => authStore.setState({ user: null }));
    await wait(5_000);
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});
