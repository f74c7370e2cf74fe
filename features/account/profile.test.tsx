/*
 * Runs `useUpdateProfile` against a stubbed fetch and checks what a save does to the session store
 * and to the query cache. The three tests follow an accepted save, a refused one and one answered
 * after a sign-out. The session store is shared by the tests, so the signed-in member is set again
 * before each of them.
 */
import { act } from '@testing-library/react-native';

import { useAuth } from '../../core/session';
import { signOut } from '../../core/signOut';
import { deferred, stubFetch } from '../../core/testing/fetchStub';
import { renderHookWithClient } from '../../core/testing/queryHarness';
import { memberKeys } from '../admin/data';
import { useUpdateProfile } from './profile';

// Jest hoists this call above the imports, so the modules imported above already get the
// replacement; for the same reason the factory loads it itself instead of using an import.
jest.mock('../../core/secureStore', () => jest.requireActual('../../core/testing/memorySecureStore'));

const BODY = { fullName: 'Awa Ndiaye', city: 'Akwa, Douala', phone: '', avatarUrl: 'https://cdn.example/a.webp' };

// `setState` merges, so only the token and the user are set again. The short name "Awa" differs
// from the one in `BODY`, which shows whether an answer was taken over.
beforeEach(() => useAuth.setState({ accessToken: 'a', user: { id: 'u1', fullName: 'Awa' } }));

it('a saved profile becomes the signed-in member and marks the summary stale', async () => {
  const { calls } = stubFetch(() => ({ status: 200, body: { id: 'u1', ...BODY } }));
  const { result, client } = renderHookWithClient(() => useUpdateProfile());
  // Invalidation only marks entries already in the cache, so both are seeded first; the referral
  // entry is the control that must stay fresh.
  client.setQueryData(memberKeys.profile, { user: { id: 'u1' } });
  client.setQueryData(memberKeys.referral, {});
  await act(() => result.current.mutateAsync(BODY));
  expect(calls[0]).toMatchObject({ method: 'PATCH', path: '/auth/profile', body: BODY });
  expect(useAuth.getState().user).toMatchObject({ fullName: 'Awa Ndiaye', avatarUrl: BODY.avatarUrl });
  expect(client.getQueryState(memberKeys.profile)?.isInvalidated).toBe(true);
  expect(client.getQueryState(memberKeys.referral)?.isInvalidated).toBe(false);
});

it('a refused save leaves the member and the summary as they were', async () => {
  stubFetch(() => ({ status: 400, body: { message: 'Refusé' } }));
  const { result, client } = renderHookWithClient(() => useUpdateProfile());
  client.setQueryData(memberKeys.profile, { user: { id: 'u1' } });
  await act(async () => {
    await expect(result.current.mutateAsync(BODY)).rejects.toThrow('Refusé');
  });
  expect(useAuth.getState().user?.fullName).toBe('Awa');
  expect(client.getQueryState(memberKeys.profile)?.isInvalidated).toBe(false);
});

it('a save answered after a sign-out does not bring the member back', async () => {
  // The answer stays pending until the test resolves it, which leaves room for a sign-out between
  // sending and answering.
  const answer = deferred<{ status: number; body?: unknown }>();
  stubFetch(() => answer.promise);
  const { result } = renderHookWithClient(() => useUpdateProfile());
  let saved: Promise<unknown> = Promise.resolve();
  act(() => {
    // Kept but not awaited here: the promise cannot settle before the answer is released below.
    saved = result.current.mutateAsync(BODY);
  });
  await act(() => signOut());
  await act(async () => {
    answer.resolve({ status: 200, body: { id: 'u1', ...BODY } });
    // The save itself must still resolve, so the empty session comes from an ignored answer and
    // not from a failed request.
    await saved;
  });
  expect(useAuth.getState().user).toBeNull();
});
