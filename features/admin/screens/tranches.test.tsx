import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useAuth } from '../../../core/session';
import { deferred, stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { renderWithKit } from '../../../ui/testing/render';
import type { Tranche, TrancheQueueItem, TranchePilot } from '../data';
import { TranchePilotScreen } from './TranchePilotScreen';
import { TranchesScreen } from './TranchesScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: () => ({ id: 'p1' }),
}));

const STAFF = { id: 'u-staff', fullName: 'Mireille', roles: ['MEMBER', 'FINANCE_ADMIN'], totpEnabled: true };
const refused = (status: number, message: string) => ({ status, body: { message } });
const offline = () => new TypeError('Network request failed');

function signIn(user: object = STAFF) {
  useAuth.setState({ accessToken: 'access-1', user: user as never });
}

beforeEach(() => {
  jest.clearAllMocks();
  signIn();
});

const queued = (patch: Partial<TrancheQueueItem> = {}): TrancheQueueItem => ({
  id: 'p1',
  title: 'Moulin à manioc',
  sector: 'Agriculture',
  owner: 'Brice',
  requestedAmount: 1_000_000,
  collectedAmount: 600_000,
  released: 0,
  total: 2,
  next: { order: 1, status: 'UNLOCKABLE', amount: 600_000 },
  ...patch,
});

describe('TranchesScreen', () => {
  it('lists the projects with the count to handle and opens a pilot', async () => {
    stubFetch(() => ({ status: 200, body: [queued(), queued({ id: 'p2', title: 'Atelier', next: { order: 2, status: 'LOCKED', amount: 1 } })] }));
    renderWithKit(<TranchesScreen />);
    expect(await screen.findByText('1 à traiter · 2 projets suivis')).toBeTruthy();
    expect(screen.getByText('Admin Financier')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Atelier' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/tranches/[id]', params: { id: 'p2' } });
  });

  it('says "Accès réservé" on the server’s 403 only; a lost connection reads as an error to retry', async () => {
    let answer: () => StubAnswer = () => refused(403, 'Accès réservé à l’équipe NEBU');
    stubFetch(() => answer());
    const first = renderWithKit(<TranchesScreen />);
    expect(await screen.findByText('Accès réservé')).toBeTruthy();
    expect(screen.queryByText('Réessayer')).toBeNull();
    first.unmount();

    answer = offline;
    renderWithKit(<TranchesScreen />);
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.queryByText('Accès réservé')).toBeNull();
    answer = () => ({ status: 200, body: [] });
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
    });
    expect(await screen.findByText('Aucun projet en décaissement')).toBeTruthy();
  });
});

const tranche = (patch: Partial<Tranche>): Tranche => ({
  order: 1,
  share: 0.6,
  threshold: 0.5,
  amount: 600_000,
  status: 'UNLOCKABLE',
  releasedAt: null,
  releasedBy: null,
  frozenReason: null,
  ...patch,
});

const pilot = (patch: Partial<TranchePilot> = {}): TranchePilot => ({
  title: 'Moulin à manioc',
  palier: 'POUSSE',
  requestedAmount: 1_000_000,
  collectedAmount: 600_000,
  owner: { fullName: 'Brice Tchoupo' },
  tranches: [tranche({}), tranche({ order: 2, share: 0.4, threshold: 1, amount: 400_000, status: 'LOCKED' })],
  checks: { reporting: { ok: true }, coordinator: { ok: false, pending: true } },
  journal: [{ at: '2026-03-02T10:00:00.000Z', action: 'tranche.release', target: 'Ferme #2 du Wouri #1', details: { paymentReference: 'VIR-9' }, by: 'Mireille' }],
  ...patch,
});

function servePilot(record: () => StubAnswer, release: (request: StubRequest) => StubAnswer = () => ({ status: 200, body: { ok: true } })) {
  return stubFetch((request) => (request.method === 'POST' ? release(request) : record()));
}

const posts = (calls: StubRequest[]) => calls.filter((c) => c.method === 'POST');

async function openDialog(name = 'Débloquer la tranche') {
  await screen.findByText('Moulin à manioc');
  fireEvent.press(screen.getAllByRole('button', { name })[0]);
  return within(screen.getByLabelText('Débloquer la tranche 1 ?'));
}

/** Opens the first tranche's dialog and sends a release the server refuses for its code; the dialog stays open. */
async function releaseRefused() {
  const dialog = await openDialog();
  fireEvent.changeText(dialog.getByLabelText('Référence du virement (facultatif)'), 'VIR-1');
  fireEvent.changeText(dialog.getByLabelText('Code de double authentification'), '999999');
  await act(async () => {
    fireEvent.press(dialog.getByText('Débloquer'));
  });
  expect(await screen.findByText('Code de double authentification invalide')).toBeTruthy();
  return dialog;
}

describe('TranchePilotScreen', () => {
  it('reads the journal’s order from the last "#" and sends a release with its code', async () => {
    const { calls } = servePilot(() => ({ status: 200, body: pilot() }));
    renderWithKit(<TranchePilotScreen />);
    expect(await screen.findByText(/Tranche 1 versée \(VIR-9\) par Mireille$/)).toBeTruthy();
    const dialog = await openDialog();
    fireEvent.changeText(dialog.getByLabelText('Référence du virement (facultatif)'), ' vir-10 ');
    fireEvent.changeText(dialog.getByLabelText('Code de double authentification'), '12345');
    await act(async () => {
      fireEvent.press(dialog.getByText('Débloquer'));
    });
    expect(screen.getByText('Saisissez le code de double authentification.')).toBeTruthy();
    expect(posts(calls)).toHaveLength(0);

    fireEvent.changeText(dialog.getByLabelText('Code de double authentification'), '123456');
    await act(async () => {
      fireEvent.press(dialog.getByText('Débloquer'));
    });
    expect(posts(calls)).toEqual([expect.objectContaining({ path: '/projects/p1/tranches/1/release', body: { paymentReference: 'vir-10', totpCode: '123456' } })]);
    expect(await screen.findByText('Tranche 1 versée. Le porteur est prévenu.')).toBeTruthy();
    expect(screen.queryByLabelText('Débloquer la tranche 1 ?')).toBeNull();
  });

  it('a released tranche reads "Versée" at once and offers no second release while the record is read again', async () => {
    const reread = deferred<{ status: number; body?: unknown }>();
    let reads = 0;
    const { calls } = servePilot(() => {
      reads += 1;
      return reads === 1 ? { status: 200, body: pilot() } : reread.promise;
    });
    renderWithKit(<TranchePilotScreen />);
    const dialog = await openDialog();
    fireEvent.changeText(dialog.getByLabelText('Code de double authentification'), '123456');
    await act(async () => {
      fireEvent.press(dialog.getByText('Débloquer'));
    });
    expect(await screen.findByText('Tranche 1 versée. Le porteur est prévenu.')).toBeTruthy();
    expect(reads).toBe(2);
    expect(screen.getByText('Versée')).toBeTruthy();
    for (const button of screen.queryAllByRole('button', { name: 'Débloquer la tranche' })) expect(button).toBeDisabled();
    await act(async () => reread.resolve({ status: 200, body: pilot({ tranches: [tranche({ status: 'RELEASED', releasedAt: '2026-03-10T10:00:00.000Z' })] }) }));
    expect(posts(calls)).toHaveLength(1);
  });

  it('without two-factor, says why with a way to Sécurité and sends nothing', async () => {
    signIn({ ...STAFF, totpEnabled: false });
    const { calls } = servePilot(() => ({ status: 200, body: pilot() }));
    renderWithKit(<TranchePilotScreen />);
    expect(await screen.findByText('Requise')).toBeTruthy();
    const dialog = await openDialog();
    expect(dialog.getByText('Activez la double authentification depuis Sécurité pour protéger les déblocages.')).toBeTruthy();
    expect(dialog.queryByLabelText('Code de double authentification')).toBeNull();
    await act(async () => {
      fireEvent.press(dialog.getByText('Débloquer'));
    });
    expect(posts(calls)).toHaveLength(0);
    fireEvent.press(dialog.getByText('Ouvrir Sécurité'));
    expect(router.push).toHaveBeenCalledWith('/securite');
  });

  it('keeps a refused release open with what was typed, and never carries it to another tranche', async () => {
    const twoOpen = pilot({ tranches: [tranche({}), tranche({ order: 2, status: 'UNLOCKABLE', threshold: 0.5 })] });
    servePilot(
      () => ({ status: 200, body: twoOpen }),
      () => refused(403, 'Code de double authentification invalide'),
    );
    renderWithKit(<TranchePilotScreen />);
    const first = await releaseRefused();
    expect(first.getByLabelText('Référence du virement (facultatif)').props.value).toBe('VIR-1');

    fireEvent.press(first.getByText('Annuler'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Débloquer la tranche' })[1]);
    const second = within(screen.getByLabelText('Débloquer la tranche 2 ?'));
    expect(second.getByLabelText('Référence du virement (facultatif)').props.value).toBe('');
    expect(second.getByLabelText('Code de double authentification').props.value).toBe('');
  });

  it('reopening a refused tranche brings back its reference, never its authenticator code', async () => {
    const { calls } = servePilot(
      () => ({ status: 200, body: pilot() }),
      () => refused(403, 'Code de double authentification invalide'),
    );
    renderWithKit(<TranchePilotScreen />);
    const first = await releaseRefused();
    // Within the same opening the code stays, to be corrected.
    expect(first.getByLabelText('Code de double authentification').props.value).toBe('999999');

    fireEvent.press(first.getByText('Annuler'));
    const again = await openDialog();
    expect(again.getByLabelText('Référence du virement (facultatif)').props.value).toBe('VIR-1');
    expect(again.getByLabelText('Code de double authentification').props.value).toBe('');
    await act(async () => {
      fireEvent.press(again.getByText('Débloquer'));
    });
    expect(screen.getByText('Saisissez le code de double authentification.')).toBeTruthy();
    expect(posts(calls)).toHaveLength(1);
  });

  it.each([
    ['refused', () => refused(403, 'Accès réservé'), 'Projet indisponible', false],
    ['not found', () => refused(404, 'Projet introuvable'), 'Projet indisponible', false],
    ['unreachable', offline, 'Impossible de joindre le serveur', true],
  ])('a %s record says so, with a retry only when it may help', async (_, answer, text, retry) => {
    servePilot(answer);
    renderWithKit(<TranchePilotScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(Boolean(screen.queryByText('Réessayer'))).toBe(retry);
  });
});
