import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useAuth } from '../../../core/session';
import { createTestClient } from '../../../core/testing/queryHarness';
import { stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { renderWithKit } from '../../../ui/testing/render';
import { colors } from '../../../ui/tokens';
import { paymentKeys, type RecentPayment, type SavedPaymentMethod } from '../methods';
import { MoyensPaiementScreen, PHONE_HINT } from './MoyensPaiementScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true } }));

const NNBSP = '\u202F';

const ORANGE: SavedPaymentMethod = { id: 'm-om', method: 'ORANGE_MONEY', label: 'Orange Money', maskedAccount: '6 90 ·· ·· 01', isDefault: true };
const MTN: SavedPaymentMethod = { id: 'm-mtn', method: 'MTN_MOMO', label: 'MTN Mobile Money', maskedAccount: '6 70 ·· ·· 09', isDefault: false };
const CARD: SavedPaymentMethod = { id: 'm-card', method: 'CARD', label: 'Carte Visa', maskedAccount: '•••• 4242', isDefault: false };
const PAID: RecentPayment = { kind: 'donation', id: 'd1', label: 'Don à Moulin', at: '2025-03-03T12:00:00Z', method: 'Orange Money', amount: 5000 };

interface World {
  methods: SavedPaymentMethod[];
  recent?: RecentPayment[];
  write?: (request: StubRequest) => StubAnswer | undefined;
}

function serve(world: World) {
  return stubFetch((request) => {
    const path = request.path;
    const refused = request.method !== 'GET' ? world.write?.(request) : undefined;
    if (refused) return refused;
    if (path === '/payments/methods' && request.method === 'GET') return { status: 200, body: world.methods };
    if (path === '/payments/recent') return { status: 200, body: world.recent ?? [] };
    if (path === '/payments/methods' && request.method === 'POST') return { status: 201, body: { ...MTN, id: 'm-new' } };
    const id = /^\/payments\/methods\/([^/]+)/.exec(path)?.[1];
    if (id && request.method === 'DELETE') {
      world.methods = world.methods.filter((m) => m.id !== id);
      return { status: 204 };
    }
    if (id && path.endsWith('/default')) {
      world.methods = world.methods.map((m) => ({ ...m, isDefault: m.id === id }));
      return { status: 204 };
    }
    if (id && request.method === 'PATCH') return { status: 200, body: world.methods.find((m) => m.id === id) };
    return { status: 404, body: { message: 'Introuvable' } };
  });
}

const writes = (calls: StubRequest[]) => calls.filter((c) => c.method !== 'GET').map((c) => [c.method, c.path, c.body]);

async function openRow(name: RegExp) {
  fireEvent.press(await screen.findByRole('button', { name }));
}

beforeEach(() => {
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u1', fullName: 'Aïcha Mbarga', phone: '+237690000001' } as never });
});

describe('MoyensPaiementScreen', () => {
  it('lists the saved methods and the latest payments, each as a debit', async () => {
    serve({ methods: [ORANGE, MTN], recent: [PAID] });
    renderWithKit(<MoyensPaiementScreen />);
    expect(await screen.findByRole('button', { name: 'Orange Money, 6 90 ·· ·· 01, par défaut' })).toBeTruthy();
    expect(screen.getAllByText('Par défaut')).toHaveLength(1);
    expect(await screen.findByText(`-5${NNBSP}000${NNBSP}FCFA`)).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('3 mars · Orange Money')).toBeTruthy();
  });

  it('says when no payment is confirmed yet, and says why a list could not be read', async () => {
    stubFetch((request) =>
      request.path === '/payments/methods' ? { status: 503, body: { message: 'Service indisponible' } } : { status: 200, body: [] },
    );
    renderWithKit(<MoyensPaiementScreen />);
    expect(await screen.findByText('Aucun paiement confirmé pour le moment.')).toBeTruthy();
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  });

  it('adds MTN Mobile Money with the member’s own number when the field is left empty', async () => {
    const { calls } = serve({ methods: [ORANGE] });
    renderWithKit(<MoyensPaiementScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Ajouter un moyen de paiement' }));
    expect(screen.getByRole('radio', { name: 'MTN Mobile Money' }).props.accessibilityState.checked).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
    });
    expect(await screen.findByText('Moyen de paiement ajouté.')).toBeTruthy();
    expect(writes(calls)).toEqual([['POST', '/payments/methods', { method: 'MTN_MOMO', makeDefault: false }]]);
  });

  it('refuses a number the phone rule refuses, and sends nothing', async () => {
    const { calls } = serve({ methods: [ORANGE] });
    renderWithKit(<MoyensPaiementScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Ajouter un moyen de paiement' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Orange Money' }));
    fireEvent.changeText(screen.getByLabelText('Numéro à débiter'), '6');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
    });
    expect(await screen.findByText(PHONE_HINT)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Numéro à débiter'), '677123456');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
    });
    await waitFor(() => expect(writes(calls)).toHaveLength(1));
    expect(writes(calls)[0]).toEqual(['POST', '/payments/methods', { method: 'ORANGE_MONEY', phone: '+237677123456', makeDefault: false }]);
  });

  it('shows the server’s refusal of an addition under the form, the sheet staying open', async () => {
    serve({ methods: [], write: () => ({ status: 409, body: { message: 'Ce numéro est déjà enregistré' } }) });
    renderWithKit(<MoyensPaiementScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Ajouter un moyen de paiement' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
    });
    expect(await screen.findByText('Ce numéro est déjà enregistré')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ajouter' })).toBeTruthy();
  });

  it('changes a number with the number alone, and offers no number for a card', async () => {
    const { calls } = serve({ methods: [ORANGE, CARD] });
    renderWithKit(<MoyensPaiementScreen />);
    await openRow(/^Orange Money/);
    expect(screen.getByRole('button', { name: 'Utiliser par défaut' }).props.accessibilityState.disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Enregistrer le numéro' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Changer le numéro à débiter'), '699887766');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enregistrer le numéro' }));
    });
    expect(await screen.findByText('Numéro mis à jour.')).toBeTruthy();
    expect(writes(calls)).toEqual([['PATCH', '/payments/methods/m-om', { phone: '+237699887766' }]]);

    await openRow(/^Carte Visa/);
    expect(screen.getByText('Le moyen par défaut est proposé en premier lors d’un don ou d’un achat de points.')).toBeTruthy();
    expect(screen.queryByLabelText('Changer le numéro à débiter')).toBeNull();
    expect(screen.getByRole('button', { name: 'Supprimer' })).toBeTruthy();
  });

  it('removes at once and makes another default, each said by its toast and followed by the list', async () => {
    const { calls } = serve({ methods: [ORANGE, MTN] });
    renderWithKit(<MoyensPaiementScreen />);
    await openRow(/^MTN Mobile Money/);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Utiliser par défaut' }));
    });
    expect(await screen.findByText('Moyen par défaut mis à jour.')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'MTN Mobile Money, 6 70 ·· ·· 09, par défaut' })).toBeTruthy();

    await openRow(/^Orange Money/);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    });
    expect(await screen.findByText('Moyen de paiement supprimé.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Orange Money/ })).toBeNull());
    expect(writes(calls).map(([method, path]) => `${method} ${path}`)).toEqual([
      'POST /payments/methods/m-mtn/default',
      'DELETE /payments/methods/m-om',
    ]);
  });

  it('says a failed re-read of the methods above the rows it keeps, never as a list that did not change', async () => {
    let reads = 0;
    const failing = stubFetch((request) => {
      if (request.path === '/payments/methods' && request.method === 'GET') {
        reads += 1;
        return reads === 2 ? { status: 503, body: { message: 'Service indisponible' } } : { status: 200, body: [ORANGE, MTN] };
      }
      if (request.path === '/payments/recent') return { status: 200, body: [] };
      return { status: 204 };
    });
    renderWithKit(<MoyensPaiementScreen />);
    await openRow(/^MTN Mobile Money/);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    });
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^MTN Mobile Money/ })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    await waitFor(() => expect(screen.queryByText('Service indisponible')).toBeNull());
    expect(failing.calls.filter((c) => c.method === 'DELETE')).toHaveLength(1);
  });

  it('says a failed re-read of the latest payments above the ones it keeps', async () => {
    stubFetch((request) =>
      request.path === '/payments/recent' ? { status: 503, body: { message: 'Service indisponible' } } : { status: 200, body: [ORANGE] },
    );
    const client = createTestClient();
    // Read long ago: the screen reads it again as it opens.
    client.setQueryData(paymentKeys.recent, [PAID], { updatedAt: 1 });
    renderWithKit(<MoyensPaiementScreen />, client);
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.getByText('Don à Moulin')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  });

  it.each([
    ['removal', 'Supprimer', /^MTN Mobile Money/],
    ['change of default', 'Utiliser par défaut', /^MTN Mobile Money/],
  ])('shows a refused %s in a bad toast, the list keeping the server’s state', async (_, action, row) => {
    serve({ methods: [ORANGE, MTN], write: () => ({ status: 409, body: { message: 'Moyen utilisé par un paiement en cours' } }) });
    renderWithKit(<MoyensPaiementScreen />);
    await openRow(row);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: action }));
    });
    const toast = await screen.findByRole('alert', { name: 'Moyen utilisé par un paiement en cours' });
    expect(within(toast).getByText('Moyen utilisé par un paiement en cours')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'MTN Mobile Money, 6 70 ·· ·· 09' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Orange Money, 6 90 ·· ·· 01, par défaut' })).toBeTruthy();
  });
});
