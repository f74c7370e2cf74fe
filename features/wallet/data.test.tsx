import { act, waitFor } from '@testing-library/react-native';

import { NoAnswerError } from '../../core/api';
import { useAuth } from '../../core/session';
import { stubFetch } from '../../core/testing/fetchStub';
import { expectOneKeyAfterLoss, type Loss, stubLostAnswer } from '../../core/testing/lostAnswer';
import { renderHookWithClient } from '../../core/testing/queryHarness';
import { usePurchase, usePurchasePoints, useTransactions, useValueHistory, walletKeys } from './data';
import { paymentKeys, PAYMENT_METHOD_LABELS, useAddMethod, useRemoveMethod, useUpdateMethod } from './methods';
import { formatDecimal, formatInteger } from './numbers';

const purchase = (status: string) => ({
  id: 'c1',
  amount: 12_500,
  currency: 'XAF',
  method: 'ORANGE_MONEY',
  status,
  provider: 'mock',
  providerReference: 'REF-1',
  points: 500,
  bonusPoints: 25,
  createdAt: '2026-01-01T10:00:00.000Z',
});

beforeEach(() => useAuth.setState({ accessToken: 'access-1', refreshToken: 'refresh-1' }));
afterEach(() => jest.useRealTimers());

/** Counts the invalidations of the wallet root on the client. */
function watchWallet(client: ReturnType<typeof renderHookWithClient>['client']) {
  const spy = jest.spyOn(client, 'invalidateQueries');
  return () => spy.mock.calls.filter(([filters]) => JSON.stringify(filters?.queryKey) === JSON.stringify(walletKeys.all)).length;
}

describe('usePurchase', () => {
  it('sends nothing for an empty id', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: purchase('PENDING') }));
    renderHookWithClient(() => usePurchase('', true));
    await act(async () => undefined);
    expect(calls).toHaveLength(0);
  });

  it('polls every 3 s while PENDING, stops at CONFIRMED and invalidates the wallet once, at that read', async () => {
    jest.useFakeTimers();
    const answers = ['PENDING', 'PENDING', 'CONFIRMED'];
    const { calls } = stubFetch(() => ({ status: 200, body: purchase(answers[Math.min(calls.length - 1, 2)]) }));
    const { result, client } = renderHookWithClient(() => usePurchase('c1', true));
    const walletInvalidations = watchWallet(client);
    await waitFor(() => expect(result.current.data?.status).toBe('PENDING'));
    expect(calls.map((c) => c.path)).toEqual(['/points/purchases/c1']);

    await act(async () => jest.advanceTimersByTime(3_000));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(walletInvalidations()).toBe(0);
    await act(async () => jest.advanceTimersByTime(3_000));
    await waitFor(() => expect(result.current.data?.status).toBe('CONFIRMED'));
    expect(calls).toHaveLength(3);
    expect(walletInvalidations()).toBe(1);

    await act(async () => jest.advanceTimersByTime(30_000));
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['FAILED with polling', 'FAILED', true],
    ['PENDING without polling', 'PENDING', false],
  ])('reads once and never polls: %s', async (_, status, poll) => {
    jest.useFakeTimers();
    const { calls } = stubFetch(() => ({ status: 200, body: purchase(status) }));
    const { result, client } = renderHookWithClient(() => usePurchase('c1', poll));
    const walletInvalidations = watchWallet(client);
    await waitFor(() => expect(result.current.data?.status).toBe(status));
    await act(async () => jest.advanceTimersByTime(15_000));
    expect(calls).toHaveLength(1);
    expect(walletInvalidations()).toBe(0);
  });

  it('invalidates the wallet again when a confirmed purchase is read again', async () => {
    stubFetch(() => ({ status: 200, body: purchase('CONFIRMED') }));
    const { result, client } = renderHookWithClient(() => usePurchase('c1'));
    const walletInvalidations = watchWallet(client);
    await waitFor(() => expect(result.current.data?.status).toBe('CONFIRMED'));
    await act(async () => {
      await result.current.refetch();
    });
    expect(walletInvalidations()).toBe(2);
  });

  it('percent-encodes the id into the path', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: purchase('FAILED') }));
    const { result } = renderHookWithClient(() => usePurchase('a/b?c'));
    await waitFor(() => expect(result.current.data).toBeDefined());
    expect(calls[0].path).toBe('/points/purchases/a%2Fb%3Fc');
  });
});

describe('usePurchasePoints', () => {
  it('invalidates the wallet as soon as the server accepts, while the payment is still pending', async () => {
    const { calls } = stubFetch(() => ({ status: 201, body: { purchase: purchase('PENDING'), payment: {} } }));
    const { result, client } = renderHookWithClient(() => usePurchasePoints());
    const walletInvalidations = watchWallet(client);
    await act(async () => {
      await result.current.mutateAsync({ request: { packId: 'p500', method: 'CARD' }, idempotencyKey: 'k-7' });
    });
    expect(calls[0]).toMatchObject({
      method: 'POST',
      path: '/points/purchases',
      body: { packId: 'p500', method: 'CARD' },
      headers: { 'idempotency-key': 'k-7' },
    });
    expect(walletInvalidations()).toBe(1);
  });
});

describe('wallet reads', () => {
  it('pages the operations by the cursor of the last page and stops without one', async () => {
    const { calls } = stubFetch(({ path }) =>
      path.includes('cursor=')
        ? { status: 200, body: { items: [{ id: 't2', label: 'b', amount: -5, createdAt: '' }], nextCursor: null } }
        : { status: 200, body: { items: [{ id: 't1', label: 'a', amount: 5, createdAt: '' }], nextCursor: 'c&1=2' } },
    );
    const { result } = renderHookWithClient(() => useTransactions('gains'));
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    expect(calls.map((c) => c.path)).toEqual(['/wallet/transactions?type=gains', '/wallet/transactions?type=gains&cursor=c%261%3D2']);
    expect(result.current.hasNextPage).toBe(false);
  });

  it('asks the value history of a period once within 5 minutes', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: { points: [] } }));
    const first = renderHookWithClient(() => useValueHistory('30d'));
    await waitFor(() => expect(first.result.current.data).toBeDefined());
    first.unmount();
    const again = renderHookWithClient(() => useValueHistory('30d'), { client: first.client });
    await act(async () => undefined);
    expect(again.result.current.data).toEqual({ points: [] });
    expect(calls.map((c) => c.path)).toEqual(['/wallet/value-history?period=30d']);
  });
});

describe('saved methods', () => {
  it('changes a number with PATCH of the phone alone and reads the methods again', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: {} }));
    const { result, client } = renderHookWithClient(() => useUpdateMethod());
    const spy = jest.spyOn(client, 'invalidateQueries');
    await act(async () => {
      await result.current.mutateAsync({ id: 'm/1', phone: '+237690000009' });
    });
    expect(calls[0]).toMatchObject({ method: 'PATCH', path: '/payments/methods/m%2F1', body: { phone: '+237690000009' } });
    expect(spy).toHaveBeenCalledWith({ queryKey: paymentKeys.methods });
  });

  it('names every method code, and no other', () => {
    expect(PAYMENT_METHOD_LABELS).toEqual({
      ORANGE_MONEY: 'Orange Money',
      MTN_MOMO: 'MTN Mobile Money',
      EXPRESS_UNION: 'Express Union Mobile',
      BANK_TRANSFER: 'Virement bancaire',
      CARD: 'Carte bancaire',
      VISA: 'Visa',
      MASTERCARD: 'Mastercard',
    });
  });
});

describe('writes sent once', () => {
  const added = { method: 'MTN_MOMO', phone: '+237670000000', makeDefault: false };

  it.each<[string, Loss, () => { mutateAsync: (variables: never) => Promise<unknown> }, unknown, object]>([
    ['a saved method', 'no answer', useAddMethod as never, added, { method: 'POST', path: '/payments/methods', body: added }],
    ['a saved method', 'a cut answer', useAddMethod as never, added, { method: 'POST', path: '/payments/methods', body: added }],
    ['a removal', 'no answer', useRemoveMethod as never, 'm/1', { method: 'DELETE', path: '/payments/methods/m%2F1' }],
  ])('%s carries a key, the same when pressed again after %s', (_, loss, use, variables, request) =>
    expectOneKeyAfterLoss({ loss, use, variables, request }),
  );

  it.each<[string, () => { mutateAsync: (variables: never) => Promise<unknown> }, unknown]>([
    ['a points purchase', usePurchasePoints as never, { request: { packId: 'p500', method: 'ORANGE_MONEY' }, idempotencyKey: 'k-1' }],
    ['a number change', useUpdateMethod as never, { id: 'm1', phone: '+237670000000' }],
  ])('a cut answer to %s, whose answer is read, fails as no answer', async (_, use, variables) => {
    stubLostAnswer({ loss: 'a cut answer' });
    const { result } = renderHookWithClient(use);
    await act(async () => {
      await expect(result.current.mutateAsync(variables as never)).rejects.toBeInstanceOf(NoAnswerError);
    });
  });
});

describe('French figures', () => {
  it.each([
    [4.1 * 3, '12,3'],
    [12.5, '12,5'],
    [0.1 + 0.2, '0,3'],
    [1234.5, '1\u202F234,5'],
    [7, '7'],
    [-0.001, '0'],
    [Number.NaN, '…'],
  ])('%p reads %p', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });

  it('groups whole numbers by thousands', () => {
    expect(formatInteger(1775)).toBe('1\u202F775');
  });
});
