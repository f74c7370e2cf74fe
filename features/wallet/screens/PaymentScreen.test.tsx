import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { downloadAuthenticated } from '../../../core/download';
import { useAuth } from '../../../core/session';
import { deferred, stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { createTestClient } from '../../../core/testing/queryHarness';
import { renderWithKit } from '../../../ui/testing/render';
import {
  countdownText,
  fallbackMethod,
  lowerAmount,
  PaymentScreen,
  paymentReference,
  providerName,
  receiptFileName,
} from './PaymentScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) },
  useLocalSearchParams: jest.fn(),
}));
jest.mock('../../../core/download', () => ({ downloadAuthenticated: jest.fn(async () => undefined) }));

const PROJECT = { id: '7a1e0000-0000-4000-8000-000000000001', title: 'Moulin à manioc', collectedAmount: 450_000, requestedAmount: 1_000_000 };

const donation = (extra: Record<string, unknown> = {}) => ({
  id: 'a1b2c3d4-0000-4000-8000-000000000001',
  amount: 10_000,
  currency: 'XAF',
  method: 'ORANGE_MONEY',
  status: 'PENDING',
  provider: 'mock',
  providerReference: 'MOCK-1/2',
  pointsAwarded: 10,
  receiptUrl: null,
  failureReason: null,
  confirmedAt: null,
  createdAt: '2026-03-01T10:00:00.000Z',
  project: PROJECT,
  ...extra,
});

const purchase = (extra: Record<string, unknown> = {}) => ({
  id: 'c0000000-0000-4000-8000-000000000001',
  amount: 12_500,
  currency: 'XAF',
  method: 'MTN_MOMO',
  status: 'PENDING',
  provider: 'mock',
  providerReference: 'MOCK-P',
  points: 500,
  bonusPoints: 25,
  createdAt: '2026-03-01T10:00:00.000Z',
  ...extra,
});

const WALLET = { balance: 1_775, estimatedFcfa: 0, recent: [] };

function serve(record: () => StubAnswer, other: (request: StubRequest) => StubAnswer | undefined = () => undefined) {
  return stubFetch((request) => {
    const own = other(request);
    if (own) return own;
    if (request.path === '/wallet') return { status: 200, body: WALLET };
    if (request.path.startsWith('/projects/')) return { status: 200, body: { ...PROJECT, donorCount: 42, cycle: null } };
    return record();
  });
}

function open(params: Record<string, string>, client = createTestClient()) {
  (useLocalSearchParams as jest.Mock).mockReturnValue(params);
  return renderWithKit(<PaymentScreen />, client);
}

beforeEach(() => {
  jest.clearAllMocks();
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u-demo', fullName: 'Aïcha Mbarga', email: 'aicha@example.cm' } as never });
});
afterEach(() => jest.useRealTimers());

describe('rules of the screen', () => {
  it.each([
    [5_000, 2_000],
    [3_000, 1_000],
    [1_000, 1_000],
    [2_500, 1_000],
    [10_000, 5_000],
  ])('a refused %p proposes %p', (amount, lower) => {
    expect(lowerAmount(amount)).toBe(lower);
  });

  it.each([
    ['a provider reference', { id: 'x', providerReference: 'CP-778' }, 'CP-778', 'recu-CP-778.pdf'],
    ['none: the id’s first eight characters', { id: 'a1b2c3d4-e5f6', providerReference: null }, 'A1B2C3D4', 'recu-A1B2C3D4.pdf'],
    ['a reference that climbs folders', { id: 'x', providerReference: '../../files/x y.pdf' }, '../../files/x y.pdf', 'recu-filesxypdf.pdf'],
  ])('reference and receipt name with %s', (_, record, reference, file) => {
    expect(paymentReference(record)).toBe(reference);
    expect(receiptFileName(paymentReference(record))).toBe(file);
  });

  it.each([
    ['cinetpay', 'CinetPay'],
    ['mock', 'test'],
    ['flutter', 'flutter'],
    [null, ''],
  ])('provider %p reads %p', (code, name) => {
    expect(providerName(code)).toBe(name);
  });

  it.each([
    ['ORANGE_MONEY', 'MTN_MOMO', 'MTN Mobile Money, Express Union, carte'],
    ['CARD', 'ORANGE_MONEY', 'Orange Money, MTN Mobile Money, Express Union'],
    ['VISA', 'MTN_MOMO', 'Autres moyens disponibles'],
  ])('a refused %s proposes %s', (refused, method, caption) => {
    expect(fallbackMethod(refused)).toEqual({ method, caption });
  });

  it('writes the countdown as minutes and two-digit seconds', () => {
    expect([countdownText(300), countdownText(299), countdownText(59)]).toEqual(['5:00', '4:59', '0:59']);
  });
});

describe('following a payment', () => {
  it('says "Paiement introuvable" only when the server answers 404', async () => {
    serve(() => ({ status: 404, body: { message: 'Don introuvable' } }));
    open({ id: 'missing' });
    expect(await screen.findByText('Paiement introuvable')).toBeTruthy();
    fireEvent.press(screen.getByText('Retour au fil'));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/fil');
  });

  it('speaks of the operator’s prompt for mobile money only', async () => {
    serve(() => ({ status: 200, body: donation({ method: 'CARD' }) }));
    open({ id: 'd1' });
    expect(await screen.findByText('Finalisez votre paiement')).toBeTruthy();
    expect(screen.queryByText(/vous envoie une demande/)).toBeNull();
    expect(screen.queryByText('Pas de notification ?')).toBeNull();
  });

  it('simulates on the encoded reference, holds both buttons while a call is out, then reads again', async () => {
    const answer = deferred<{ status: number; body?: unknown }>();
    let status = 'PENDING';
    const { calls } = serve(
      () => ({ status: 200, body: donation({ status }) }),
      (request) => (request.path.startsWith('/payments/mock/') ? answer.promise : undefined),
    );
    open({ id: 'd1' });
    const confirm = await screen.findByText('Confirmer');
    // A second tap before the screen redraws, then taps on the held buttons.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(screen.getByText('Refuser'));
    });
    fireEvent.press(screen.getByText('Refuser'));
    fireEvent.press(screen.getByText('Confirmer'));
    const simulations = calls.filter((c) => c.path.startsWith('/payments/mock/'));
    expect(simulations.map((c) => [c.method, c.path])).toEqual([['POST', '/payments/mock/MOCK-1%2F2/confirm']]);

    status = 'CONFIRMED';
    await act(async () => answer.resolve({ status: 200, body: { status: 'CONFIRMED' } }));
    expect(await screen.findByText('Merci, Aïcha')).toBeTruthy();
  });

  it('simulates again after no answer under the same key', async () => {
    let simulations = 0;
    const { calls } = serve(
      () => ({ status: 200, body: donation() }),
      (request) => {
        if (!request.path.startsWith('/payments/mock/')) return undefined;
        simulations += 1;
        return simulations === 1 ? new TypeError('Network request failed') : { status: 200, body: { status: 'CONFIRMED' } };
      },
    );
    open({ id: 'd1' });
    fireEvent.press(await screen.findByText('Confirmer'));
    await waitFor(() => expect(simulations).toBe(1));
    fireEvent.press(await screen.findByText('Confirmer'));
    await waitFor(() => expect(simulations).toBe(2));
    const [first, again] = calls.filter((c) => c.path.startsWith('/payments/mock/')).map((c) => c.headers['idempotency-key']);
    expect(first).toBeTruthy();
    expect(again).toBe(first);
  });

  it('offers no simulation without a provider reference', async () => {
    serve(() => ({ status: 200, body: donation({ providerReference: null }) }));
    open({ id: 'd1' });
    expect(await screen.findByText('Confirmez sur votre téléphone')).toBeTruthy();
    expect(screen.queryByText('Mode test : simulez la réponse de l’opérateur')).toBeNull();
    expect(screen.getByText('Référence test A1B2C3D4')).toBeTruthy();
  });
});

describe('outcomes', () => {
  it('thanks a confirmed donation, refreshes the wallet once and downloads the receipt under a safe name', async () => {
    serve(() => ({ status: 200, body: donation({ status: 'CONFIRMED', providerReference: null, confirmedAt: '2026-03-01T10:05:00.000Z' }) }));
    const client = createTestClient();
    const spy = jest.spyOn(client, 'invalidateQueries');
    open({ id: 'd1' }, client);
    expect(await screen.findByText('Merci, Aïcha')).toBeTruthy();
    expect(screen.getByText('+10 NEBU Coin')).toBeTruthy();
    expect(await screen.findByText('Nouveau solde : 1\u202F775 points')).toBeTruthy();
    expect(screen.getByText('Reçu PDF envoyé')).toBeTruthy();
    expect(spy.mock.calls.filter(([f]) => JSON.stringify(f?.queryKey) === '["wallet"]')).toHaveLength(1);

    fireEvent.press(screen.getByText('Télécharger'));
    await waitFor(() =>
      expect(downloadAuthenticated).toHaveBeenCalledWith('/donations/a1b2c3d4-0000-4000-8000-000000000001/receipt', 'recu-A1B2C3D4.pdf'),
    );

    fireEvent.press(screen.getByText('Partager sur le fil'));
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/publier',
      params: { projectId: PROJECT.id, text: 'Je viens de soutenir Moulin à manioc sur NEBU. Rejoignez-moi !' },
    });
  });

  it.each([
    [1, 20 * 3_600_000, '1 donateur · 1 jour restant'],
    [0, -3_600_000, '0 donateur · 0 jour restant'],
    [42, 36 * 3_600_000, '42 donateurs · 2 jours restants'],
  ])('tells the project’s donors and days left with the singular for 0 and 1 (%i donors)', async (donorCount, closesIn, caption) => {
    const closesAt = new Date(Date.now() + closesIn).toISOString();
    serve(
      () => ({ status: 200, body: donation({ status: 'CONFIRMED', providerReference: null, confirmedAt: '2026-03-01T10:05:00.000Z' }) }),
      (request) => (request.path.startsWith('/projects/') ? { status: 200, body: { ...PROJECT, donorCount, cycle: { number: 4, closesAt } } } : undefined),
    );
    open({ id: 'd1' });
    expect(await screen.findByText(caption)).toBeTruthy();
  });

  it('shows a confirmed purchase as +525 NEBU Coin, with the wallet row and no receipt', async () => {
    serve(() => ({ status: 200, body: purchase({ status: 'CONFIRMED' }) }));
    open({ id: 'c1', kind: 'purchase' });
    expect(await screen.findByText('Points ajoutés')).toBeTruthy();
    expect(screen.getByText('+525 NEBU Coin')).toBeTruthy();
    expect(screen.queryByText(/Reçu PDF/)).toBeNull();
    expect(screen.getAllByText('Voir mon portefeuille')).toHaveLength(2);
  });

  it('retries a refused donation with the fallback method or the lower amount, reason in small letters', async () => {
    serve(() => ({ status: 200, body: donation({ status: 'FAILED', method: 'MTN_MOMO', failureReason: 'Solde INSUFFISANT' }) }));
    open({ id: 'd1' });
    expect(await screen.findByText('solde insuffisant')).toBeTruthy();

    fireEvent.press(screen.getByText('Réessayer avec 5\u202F000\u202FFCFA'));
    expect(router.replace).toHaveBeenLastCalledWith({
      pathname: '/don/[id]',
      params: { id: PROJECT.id, method: 'MTN_MOMO', amount: '5000' },
    });
    fireEvent.press(screen.getByText('Changer de moyen de paiement'));
    expect(router.replace).toHaveBeenLastCalledWith({ pathname: '/don/[id]', params: { id: PROJECT.id, method: 'ORANGE_MONEY' } });
  });

  it('sends every retry of a refused purchase to the points screen', async () => {
    serve(() => ({ status: 200, body: purchase({ status: 'FAILED' }) }));
    open({ id: 'c1', kind: 'purchase' });
    fireEvent.press(await screen.findByText('Réessayer'));
    fireEvent.press(screen.getByText('Réessayer avec 6\u202F000\u202FFCFA'));
    expect((router.replace as jest.Mock).mock.calls).toEqual([['/acheter-points'], ['/acheter-points']]);
  });

  it('shows the balance and the project’s figures only from their reads after the confirmation', async () => {
    const wallet = deferred<{ status: number; body?: unknown }>();
    const detail = deferred<{ status: number; body?: unknown }>();
    serve(
      () => ({ status: 200, body: donation({ status: 'CONFIRMED' }) }),
      (request) => (request.path === '/wallet' ? wallet.promise : request.path.startsWith('/projects/') ? detail.promise : undefined),
    );
    // What the member saw just before giving, still fresh in the cache.
    const client = createTestClient();
    client.setQueryData(['wallet'], { ...WALLET, balance: 1_250 });
    client.setQueryData(['project', PROJECT.id], { ...PROJECT, donorCount: 61, cycle: null });
    open({ id: 'd1' }, client);
    expect(await screen.findByText('Merci, Aïcha')).toBeTruthy();
    expect(screen.getByText('Nouveau solde : … points')).toBeTruthy();
    expect(screen.getByText('Le projet passe à …')).toBeTruthy();
    expect(screen.getByText('Merci pour votre soutien')).toBeTruthy();
    expect(screen.queryByText(/1\u202F250/)).toBeNull();

    await act(async () => {
      wallet.resolve({ status: 200, body: { ...WALLET, balance: 1_260 } });
      detail.resolve({ status: 200, body: { ...PROJECT, collectedAmount: 460_000, donorCount: 62, cycle: null } });
    });
    expect(await screen.findByText('Nouveau solde : 1\u202F260 points')).toBeTruthy();
    expect(screen.getByText('Le projet passe à 46\u202F%')).toBeTruthy();
    expect(screen.getByText(/^62 donateurs · /)).toBeTruthy();
  });

  it('keeps "…" for a purchase’s new balance while the wallet re-read fails', async () => {
    serve(
      () => ({ status: 200, body: purchase({ status: 'CONFIRMED' }) }),
      (request) => (request.path === '/wallet' ? { status: 503, body: { message: 'Indisponible' } } : undefined),
    );
    const client = createTestClient();
    client.setQueryData(['wallet'], { ...WALLET, balance: 1_250 });
    open({ id: 'c1', kind: 'purchase' }, client);
    expect(await screen.findByText('Points ajoutés')).toBeTruthy();
    await waitFor(() => expect(client.getQueryState(['wallet'])?.status).toBe('error'));
    expect(screen.getByText('Nouveau solde : … points')).toBeTruthy();
  });
});

// Timed cases last: the fake clock stays out of the cases above.
describe('following a payment over time', () => {
  it('shows a failed first read as an error with "Réessayer" and keeps asking until the payment shows', async () => {
    jest.useFakeTimers();
    let failing = true;
    const { calls } = serve(() => (failing ? new TypeError('Network request failed') : { status: 200, body: donation() }));
    open({ id: 'a1b2c3d4-0000-4000-8000-000000000001' });
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    expect(screen.queryByText('Paiement introuvable')).toBeNull();
    const reads = () => calls.filter((c) => c.path.startsWith('/donations/')).length;
    const before = reads();
    await act(async () => jest.advanceTimersByTime(3_000));
    expect(reads()).toBe(before + 1);

    failing = false;
    await act(async () => jest.advanceTimersByTime(3_000));
    expect(await screen.findByText('Confirmez sur votre téléphone')).toBeTruthy();
  });

  it('keeps a pending payment on screen through a failed poll, says so, and goes on following it', async () => {
    jest.useFakeTimers();
    let answer: 'pending' | 'down' | 'confirmed' = 'pending';
    serve(() =>
      answer === 'down'
        ? new TypeError('Network request failed')
        : { status: 200, body: donation({ status: answer === 'confirmed' ? 'CONFIRMED' : 'PENDING' }) },
    );
    open({ id: 'd1' });
    expect(await screen.findByText('Confirmez sur votre téléphone')).toBeTruthy();
    answer = 'down';
    await act(async () => jest.advanceTimersByTime(3_000));
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.getByText('Confirmez sur votre téléphone')).toBeTruthy();
    answer = 'confirmed';
    await act(async () => jest.advanceTimersByTime(3_000));
    expect(await screen.findByText('Merci, Aïcha')).toBeTruthy();
  });

  it('counts down from 5:00 while pending and tells a donation to start again from the project', async () => {
    jest.useFakeTimers();
    serve(() => ({ status: 200, body: donation() }));
    open({ id: 'd1' });
    expect(await screen.findByText('5:00')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('4:59')).toBeTruthy();
    for (let i = 0; i < 300; i += 1) await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Demande expirée. Relancez le paiement depuis le projet.')).toBeTruthy();
  });

  it('tells an expired purchase to start the purchase again', async () => {
    jest.useFakeTimers();
    serve(() => ({ status: 200, body: purchase() }));
    open({ id: 'c1', kind: 'purchase' });
    expect(await screen.findByText('5:00')).toBeTruthy();
    for (let i = 0; i < 300; i += 1) await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Demande expirée. Relancez l’achat depuis la page des points.')).toBeTruthy();
    expect(screen.queryByText(/depuis le projet/)).toBeNull();
  });

  it.each([
    ['CONFIRMED', 'Merci, Aïcha'],
    ['FAILED', 'Paiement refusé'],
  ])('follows a pending donation until %s, then reads it no more', async (settled, shown) => {
    jest.useFakeTimers();
    const { calls } = serve(() => ({ status: 200, body: donation({ status: reads() >= 3 ? settled : 'PENDING' }) }));
    const reads = () => calls.filter((c) => c.path.startsWith('/donations/')).length;
    open({ id: 'd1' });
    expect(await screen.findByText('Confirmez sur votre téléphone')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3_000));
    await act(async () => jest.advanceTimersByTime(3_000));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(reads()).toBe(3);
    await act(async () => jest.advanceTimersByTime(12_000));
    expect(reads()).toBe(3);
  });
});
