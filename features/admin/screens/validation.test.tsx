import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { useAuth } from '../../../core/session';
import { stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { renderWithKit } from '../../../ui/testing/render';
import type { ValidationItem, ValidationQueue } from '../data';
import type { ValidationDecision } from '../staff';
import { HistoriqueValidationScreen } from './HistoriqueValidationScreen';
import { ValidationScreen } from './ValidationScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

const offline = () => new TypeError('Network request failed');

beforeEach(() => {
  jest.clearAllMocks();
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u-staff', fullName: 'Mireille', roles: ['MODERATOR'] } });
});

const item = (kind: ValidationItem['kind'], id: string, patch: Partial<ValidationItem> = {}): ValidationItem => ({
  kind,
  id,
  at: new Date(Date.now() - 3_600_000).toISOString(),
  title: `Dossier ${id}`,
  subtitle: 'Brice · Commerce',
  ...patch,
});

const QUEUE: ValidationQueue = {
  projects: [item('project', 'p1', { documentUrls: ['https://cdn.example/statuts.pdf', 'javascript:alert(1)'] }), item('project', 'p2')],
  ads: [item('ad', 'c1')],
  trainings: [item('training', 't1')],
};

function serveDesk(queue: () => StubAnswer, decide: (request: StubRequest) => StubAnswer = () => ({ status: 200, body: { ok: true } })) {
  return stubFetch((request) => (request.method === 'POST' ? decide(request) : queue()));
}

const posts = (calls: StubRequest[]) => calls.filter((c) => c.method === 'POST');

describe('ValidationScreen', () => {
  it('validates with one press, and keeps the item until the queue is read again', async () => {
    let queue = QUEUE;
    const { calls } = serveDesk(() => ({ status: 200, body: queue }));
    renderWithKit(<ValidationScreen />);
    expect(await screen.findByText('Tous · 4')).toBeTruthy();
    queue = { ...QUEUE, ads: [] };
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Valider Dossier c1' }));
    });
    expect(posts(calls)).toEqual([expect.objectContaining({ path: '/ads/campaigns/c1/validate', body: {} })]);
    expect(await screen.findByText('Tous · 3')).toBeTruthy();
    expect(screen.queryByText('Dossier c1')).toBeNull();
  });

  it('starts each refusal empty, sends the reason trimmed, and shows the schema’s message for a reason too long', async () => {
    const { calls } = serveDesk(() => ({ status: 200, body: QUEUE }));
    renderWithKit(<ValidationScreen />);
    await screen.findByText('Tous · 4');

    fireEvent.press(screen.getByRole('button', { name: 'Refuser Dossier c1' }));
    const field = () => screen.getByPlaceholderText('Expliquez ce qui manque ou pose problème (5 caractères minimum)');
    fireEvent.changeText(field(), 'abcd ');
    expect(screen.getByRole('button', { name: 'Refuser et notifier' })).toBeDisabled();
    fireEvent.changeText(field(), 'x'.repeat(301));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Refuser et notifier' }));
    });
    expect(screen.getByText('Texte trop long : 300 caractères maximum.')).toBeTruthy();
    expect(posts(calls)).toHaveLength(0);

    // Another item: nothing typed for the campaign comes along.
    fireEvent.press(screen.getByText('Annuler'));
    fireEvent.press(screen.getByRole('button', { name: 'Refuser Dossier p1' }));
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), '  Budget incomplet  ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Refuser et notifier' }));
    });
    expect(posts(calls)).toEqual([expect.objectContaining({ path: '/projects/p1/reject', body: { reason: 'Budget incomplet' } })]);
    expect(screen.queryByText('Refuser et notifier')).toBeNull();
  });

  it('reopens a refusal left without answer on its reason, and sends it again under the same key', async () => {
    let lost = true;
    const { calls } = serveDesk(
      () => ({ status: 200, body: QUEUE }),
      () => (lost ? offline() : { status: 200, body: { ok: true } }),
    );
    renderWithKit(<ValidationScreen />);
    await screen.findByText('Tous · 4');
    fireEvent.press(screen.getByRole('button', { name: 'Refuser Dossier p1' }));
    const field = () => screen.getByPlaceholderText('Expliquez ce qui manque ou pose problème (5 caractères minimum)');
    fireEvent.changeText(field(), 'Budget incomplet');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Refuser et notifier' }));
    });
    expect(screen.getByText('Impossible de joindre le serveur')).toBeTruthy();

    fireEvent.press(screen.getByText('Annuler'));
    fireEvent.press(screen.getByRole('button', { name: 'Refuser Dossier p1' }));
    expect(field().props.value).toBe('Budget incomplet');
    lost = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Refuser et notifier' }));
    });
    expect(screen.queryByText('Refuser et notifier')).toBeNull();
    const [first, again] = posts(calls);
    expect([first.body, again.body]).toEqual([{ reason: 'Budget incomplet' }, { reason: 'Budget incomplet' }]);
    expect(first.headers['idempotency-key']).toBeTruthy();
    expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  });

  it('shows a failed queue as an error with "Réessayer", and "Rien en attente" only for a real empty answer', async () => {
    let answer: () => StubAnswer = offline;
    serveDesk(() => answer());
    renderWithKit(<ValidationScreen />);
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.queryByText('Rien en attente dans cette file.')).toBeNull();
    answer = () => ({ status: 200, body: { projects: [], ads: [], trainings: [] } });
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
    });
    expect(await screen.findByText('Rien en attente dans cette file.')).toBeTruthy();
  });

  it('opens a member’s document only when it is https', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    serveDesk(() => ({ status: 200, body: QUEUE }));
    renderWithKit(<ValidationScreen />);
    // Found before the press: a search inside act would hold act's updates while it waits.
    const target = await screen.findByText('Pièce 1');
    await act(async () => {
      fireEvent.press(target);
    });
    expect(openURL).toHaveBeenCalledWith('https://cdn.example/statuts.pdf');
    await act(async () => {
      fireEvent.press(screen.getByText('Pièce 2'));
    });
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(canOpen).not.toHaveBeenCalledWith('javascript:alert(1)');
    expect(screen.getByText('Ce fichier ne peut pas être ouvert.')).toBeTruthy();
  });

  it('previews a project in place and sends trainings and campaigns to their own pages', async () => {
    const { calls } = stubFetch((request) =>
      request.path === '/admin/projects/p1'
        ? { status: 200, body: { id: 'p1', title: 'Moulin', sector: 'Agriculture', collectedAmount: 0, requestedAmount: 1000, description: 'Un moulin.', mediaUrls: [] } }
        : { status: 200, body: QUEUE },
    );
    renderWithKit(<ValidationScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Aperçu de Dossier p1' }));
    expect(await screen.findByText('Un moulin.')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
    expect(calls.map((c) => c.path)).toContain('/admin/projects/p1');
    fireEvent.press(screen.getByRole('button', { name: 'Aperçu de Dossier t1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Aperçu de Dossier c1' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/formation/[id]', params: { id: 't1' } });
    expect(router.push).toHaveBeenCalledWith({ pathname: '/campagne/[id]', params: { id: 'c1' } });
  });
});

const decision = (patch: Partial<ValidationDecision>): ValidationDecision => ({
  id: 'h1',
  kind: 'project',
  at: new Date(Date.now() - 7_200_000).toISOString(),
  title: 'Taxi-brousse',
  decision: 'validated',
  by: 'Mireille',
  ...patch,
});

describe('HistoriqueValidationScreen', () => {
  it('shows each decision with its pills and reason', async () => {
    stubFetch(() => ({
      status: 200,
      body: [decision({ reason: 'Budget incomplet', decision: 'refused' }), decision({ id: 'h2', kind: 'campaign', reason: '' }), decision({ id: 'h3', kind: 'other' })],
    }));
    renderWithKit(<HistoriqueValidationScreen />);
    expect(await screen.findByText('Motif : Budget incomplet')).toBeTruthy();
    expect(screen.getAllByText(/^Motif/)).toHaveLength(1);
    expect(screen.getByText('Refusé')).toBeTruthy();
    expect(screen.getAllByText('Validé')).toHaveLength(2);
    expect(['Projet', 'Publicité', 'Formation'].map((label) => screen.getAllByText(label).length)).toEqual([1, 1, 1]);
  });

  it('says "Aucune décision" for an empty answer only; a failure offers "Réessayer"', async () => {
    let answer: () => StubAnswer = () => ({ status: 500, body: { message: 'Historique indisponible pour le moment' } });
    stubFetch(() => answer());
    renderWithKit(<HistoriqueValidationScreen />);
    expect(await screen.findByText('Historique indisponible pour le moment')).toBeTruthy();
    expect(screen.queryByText('Aucune décision')).toBeNull();
    answer = () => ({ status: 200, body: [] });
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
    });
    expect(await screen.findByText('Aucune décision')).toBeTruthy();
  });
});
