import { act } from '@testing-library/react-native';

import { stubFetch, type StubAnswer, type StubRequest } from './fetchStub';
import { renderHookWithClient } from './queryHarness';

/**
 * How a write's answer gets lost after the server carried it out: the connection fails before the answer is read,
 * or a success comes with its body cut away.
 */
export type Loss = 'no answer' | 'a cut answer';

const LOST: Record<Loss, () => StubAnswer> = {
  'no answer': () => new TypeError('Network request failed'),
  'a cut answer': () => ({ status: 201, text: '' }),
};

export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Stubs the network so that the `lostAt`-th write (counted from 1) loses its answer by `loss`; every other write
 * gets `answer`, every read `read`. `writes()` gives the writes seen, in order.
 */
export function stubLostAnswer({
  loss = 'no answer',
  lostAt = 1,
  answer = { status: 200, body: { id: 'r1' } },
  read = () => ({ status: 200, body: {} }),
}: { loss?: Loss; lostAt?: number; answer?: StubAnswer; read?: (request: StubRequest) => StubAnswer } = {}) {
  let count = 0;
  const stub = stubFetch((request) => {
    if (request.method === 'GET') return read(request);
    count += 1;
    return count === lostAt ? LOST[loss]() : answer;
  });
  return { ...stub, writes: () => stub.calls.filter((call) => call.method !== 'GET') };
}

/** Sends, expecting the send to fail for its lost answer, then sends again (a second press) and waits for it. */
export async function sendAfterLoss(first: () => Promise<unknown>, again: () => Promise<unknown> = first): Promise<void> {
  await act(async () => {
    await expect(first()).rejects.toBeTruthy();
  });
  await act(async () => {
    await again();
  });
}

/** The Idempotency-Key header of each request. */
export const keysOf = (requests: readonly StubRequest[]) => requests.map((request) => request.headers['idempotency-key']);

/** A write hook as a test renders it. */
export type WriteHook = () => { mutateAsync: (variables: never) => Promise<unknown> };

/**
 * Presses a write twice, the first answer lost by `loss`: both sends match `request` (the second also `resend`,
 * when a fresh code goes with it) and carry one key.
 */
export async function expectOneKeyAfterLoss({
  loss,
  use,
  variables,
  request,
  again = variables,
  resend = request,
}: {
  loss: Loss;
  use: WriteHook;
  variables: unknown;
  request: object;
  again?: unknown;
  resend?: object;
}): Promise<void> {
  const { writes } = stubLostAnswer({ loss });
  const { result } = renderHookWithClient(use);
  await sendAfterLoss(
    () => result.current.mutateAsync(variables as never),
    () => result.current.mutateAsync(again as never),
  );
  const [first, second] = writes();
  expect([first, second]).toEqual([expect.objectContaining(request), expect.objectContaining(resend)]);
  expect(first.headers['idempotency-key']).toMatch(UUID);
  expect(keysOf(writes())).toEqual([first.headers['idempotency-key'], first.headers['idempotency-key']]);
}
