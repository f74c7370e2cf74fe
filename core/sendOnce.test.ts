import { ApiError, NoAnswerError } from './api';
import { SubmissionKeys } from './sendOnce';
import { stubFetch } from './testing/fetchStub';

type Outcome = 'no answer' | 'timeout' | '500' | '502' | '400' | '409' | 'success';

function fail(outcome: Outcome): Promise<never> {
  if (outcome === 'no answer') return Promise.reject(new TypeError('Failed to fetch'));
  if (outcome === 'timeout') return Promise.reject(new NoAnswerError());
  return Promise.reject(new ApiError(Number(outcome), 'Refusé'));
}

/** Sends `first`, then `second`, through one set of keys; tells whether the second send reused the first key. */
async function keysOf(firstOutcome: Outcome, first: unknown, second: unknown): Promise<[string, string]> {
  const keys = new SubmissionKeys();
  const seen: string[] = [];
  await keys
    .send(first, (key) => {
      seen.push(key);
      return firstOutcome === 'success' ? Promise.resolve('ok') : fail(firstOutcome);
    })
    .catch(() => undefined);
  await keys.send(second, async (key) => {
    seen.push(key);
    return 'ok';
  });
  return [seen[0], seen[1]];
}

const form = { body: 'Bonjour', postId: 'p1' };

describe('one key per submission', () => {
  it.each([
    ['the same submission after no answer', 'no answer', form, form, 'same'],
    ['the same submission after the time limit', 'timeout', form, form, 'same'],
    ['the same submission after a 500', '500', form, form, 'same'],
    ['the same submission after a 502', '502', form, form, 'same'],
    ['a changed submission after no answer', 'no answer', form, { ...form, body: 'Bonjour !' }, 'new'],
    ['the same submission after a 400', '400', form, form, 'new'],
    ['the same submission after a 409', '409', form, form, 'new'],
    ['the same submission after a success', 'success', form, form, 'new'],
  ] as const)('%s: %s key', async (_, outcome, first, second, expected) => {
    const [a, b] = await keysOf(outcome, first, second);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a === b ? 'same' : 'new').toBe(expected);
  });

  it('keeps each unanswered submission its own key until that one succeeds', async () => {
    const keys = new SubmissionKeys();
    const seen: Record<string, string[]> = { a: [], b: [] };
    const lost = (name: 'a' | 'b') => (key: string) => {
      seen[name].push(key);
      return fail('no answer');
    };
    await keys.send('a', lost('a')).catch(() => undefined);
    await keys.send('b', lost('b')).catch(() => undefined);
    await keys.send('a', lost('a')).catch(() => undefined);
    await keys.send('b', async (key) => seen.b.push(key));
    await keys.send('a', async (key) => seen.a.push(key));
    await keys.send('a', async (key) => seen.a.push(key));
    // b answered says nothing of a: a's resend keeps its key; once a is answered, a new a is a new record.
    expect(seen.a[1]).toBe(seen.a[0]);
    expect(seen.a[2]).toBe(seen.a[0]);
    expect(seen.a[3]).not.toBe(seen.a[0]);
    expect(seen.b[1]).toBe(seen.b[0]);
    expect(seen.a[0]).not.toBe(seen.b[0]);
  });

  it('sends the key as the Idempotency-Key header, one per method, path and body', async () => {
    let answer: 'lost' | 'ok' = 'lost';
    const { calls } = stubFetch(() => (answer === 'lost' ? new TypeError('Failed to fetch') : { status: 201, body: { id: 'c1' } }));
    const keys = new SubmissionKeys();
    await keys.api('/posts/p1/comments', { method: 'POST', body: form }).catch(() => undefined);
    await keys.api('/posts/p2/comments', { method: 'POST', body: form }).catch(() => undefined);
    answer = 'ok';
    await expect(keys.api('/posts/p1/comments', { method: 'POST', body: form, record: true })).resolves.toEqual({ id: 'c1' });
    const sent = calls.map((call) => call.headers['idempotency-key']);
    expect(sent[0]).toBeTruthy();
    expect(sent[2]).toBe(sent[0]);
    expect(sent[1]).not.toBe(sent[0]);
  });
});
