import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { REFERRAL_CODE_KEY, ONBOARDING_SEEN_KEY } from '../../core/flags';
import { takeRoute } from '../../core/rememberedRoute';
import { REFRESH_TOKEN_KEY, authStore } from '../../core/session';
import { signOut } from '../../core/signOut';
import { stubFetch } from '../../core/testing/fetchStub';
import { memory, resetSecureStore } from '../../core/testing/memorySecureStore';

// jest has no network-state module: the phone counts as online.
jest.mock('../../core/connectivity/netState', () => ({
  readNetState: async () => ({ isConnected: true, isInternetReachable: true }),
}));
jest.mock('../../core/secureStore', () => jest.requireActual('../../core/testing/memorySecureStore'));

const initial = authStore.getState();
const MEMBER = { id: 'u1', fullName: 'Awa Ndiaye', status: 'ACTIVE' };

/** The server: /auth/me answers 401 until a token was exchanged, then the given member. */
function serve(member: Record<string, unknown> = MEMBER) {
  return stubFetch((r) => {
    if (r.path === '/auth/refresh') return { status: 200, body: { accessToken: 'a1', refreshToken: 'r1' } };
    if (r.path === '/auth/me') return r.headers.authorization === 'Bearer a1' ? { status: 200, body: member } : { status: 401 };
    return { status: 404 };
  });
}

/** Lets the (fake) clock and every pending promise run on. */
async function settle(ms = 200) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function launch(url: string) {
  const view = renderRouter('./routes', { initialUrl: url });
  // Fonts, hydration, the overlay's animation and the guards' flag reads.
  await settle(3_500);
  expect(screen.queryByTestId('launch-overlay')).toBeNull();
  return view;
}

beforeEach(() => {
  resetSecureStore();
  takeRoute();
  authStore.setState(initial, true);
  serve();
});

describe('first screen of a launch', () => {
  it.each([
    ['never seen the welcome carousel', false, '/bienvenue'],
    ['seen the welcome carousel', true, '/connexion'],
  ])('without a session, having %s, "/" lands on sign-in', async (_, seen, pathname) => {
    if (seen) memory.set(ONBOARDING_SEEN_KEY, '1');
    const view = await launch('/');
    expect(view).toHavePathname(pathname);
    expect(takeRoute()).toBeNull();
  });

  it('with a session, "/" lands on the feed tab and loads the member', async () => {
    memory.set(REFRESH_TOKEN_KEY, 'r0');
    const view = await launch('/');
    expect(view).toHavePathname('/fil');
    expect(authStore.getState().user).toEqual(MEMBER);
  });

  it('"Passer" on the welcome carousel marks it seen and opens sign-in', async () => {
    const view = await launch('/');
    expect(view).toHavePathname('/bienvenue');
    fireEvent.press(screen.getByText('Passer'));
    await settle();
    expect(view).toHavePathname('/connexion');
    expect(memory.get(ONBOARDING_SEEN_KEY)).toBe('1');
  });
});

describe('sign-in guard', () => {
  it.each([
    ['a project link', '/projet/p-42', '/projet/p-42'],
    ['an unknown address', '/nulle-part', '/nulle-part'],
  ])('sends a visitor opening %s to sign-in and remembers it', async (_, url, remembered) => {
    memory.set(ONBOARDING_SEEN_KEY, '1');
    const view = await launch(url);
    expect(view).toHavePathname('/connexion');
    expect(takeRoute()).toBe(remembered);
  });

  it('keeps a visitor on a legal document', async () => {
    const view = await launch('/legal/confidentialite');
    expect(screen.getByText('Politique de confidentialité')).toBeTruthy();
    expect(view).toHavePathname('/legal/confidentialite');
  });

  it('shows the not-found screen to a member, whose button replaces it with the feed', async () => {
    memory.set(REFRESH_TOKEN_KEY, 'r0');
    const view = await launch('/nulle-part');
    expect(screen.getByText('Cette page n’existe pas')).toBeTruthy();
    fireEvent.press(screen.getByText('Revenir au fil'));
    await settle();
    expect(view).toHavePathname('/fil');
  });

  it('lets an invitation store its code before the visitor is sent on, without remembering it', async () => {
    memory.set(ONBOARDING_SEEN_KEY, '1');
    const view = await launch('/i/nebu-xy7z9');
    expect(view).toHavePathname('/connexion');
    expect(memory.get(REFERRAL_CODE_KEY)).toBe('NEBU-XY7Z9');
    expect(takeRoute()).toBeNull();
  });
});

describe('the route a session ends on', () => {
  it.each([
    ['signs out', () => signOut()],
    ['sees the session expire', () => authStore.getState().clear()],
  ])('is not kept for whoever signs in next when the member %s', async (_, end) => {
    memory.set(REFRESH_TOKEN_KEY, 'r0');
    memory.set(ONBOARDING_SEEN_KEY, '1');
    const view = await launch('/projet/p-7');
    expect(view).toHavePathname('/projet/p-7');
    await act(async () => {
      await end();
    });
    await settle();
    expect(view).toHavePathname('/connexion');
    expect(takeRoute()).toBeNull();

    // A visitor who then opens a link is still brought back to it after signing in.
    act(() => router.push('/projet/p-9'));
    await settle();
    expect(view).toHavePathname('/connexion');
    expect(takeRoute()).toBe('/projet/p-9');
  });
});

describe('onboarding guard', () => {
  it('holds a member whose account is unfinished on account completion', async () => {
    memory.set(REFRESH_TOKEN_KEY, 'r0');
    serve({ ...MEMBER, status: 'ONBOARDING' });
    const view = await launch('/projets');
    expect(view).toHavePathname('/inscription');
  });

  it('lets that member read the terms the completion form links to', async () => {
    memory.set(REFRESH_TOKEN_KEY, 'r0');
    serve({ ...MEMBER, status: 'ONBOARDING' });
    const view = await launch('/legal/conditions');
    expect(view).toHavePathname('/legal/conditions');
  });
});

describe('referral capture', () => {
  it.each([
    ['lower case with blanks', '%20nebu-ab12c%20', 'NEBU-AB12C'],
    ['capitals', 'NEBU-7K2QZ', 'NEBU-7K2QZ'],
    ['four characters', 'NEBU-AB12', undefined],
    ['six characters', 'NEBU-AB12CD', undefined],
    ['a character outside A-Z and 0-9', 'NEBU-AB_2C', undefined],
    ['another prefix', 'NABU-AB12C', undefined],
  ])('takes a "p" with %s', async (_, p, stored) => {
    await launch(`/legal/conditions?p=${p}`);
    expect(memory.get(REFERRAL_CODE_KEY)).toBe(stored);
  });
});
