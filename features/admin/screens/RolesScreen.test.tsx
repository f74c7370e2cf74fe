import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { useAuth } from '../../../core/session';
import { stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { renderWithKit } from '../../../ui/testing/render';
import type { AdminUser } from '../staff';
import { RolesScreen } from './RolesScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

const ME = { id: 'u-staff', fullName: 'Mireille Ekotto', roles: ['MEMBER', 'SUPER_ADMIN'], totpEnabled: false };
const signIn = (patch: object = {}) => useAuth.setState({ accessToken: 'access-1', user: { ...ME, ...patch } });
beforeEach(() => signIn());

const member = (id: string, fullName: string, roles: AdminUser['roles'], patch: Partial<AdminUser> = {}): AdminUser => ({
  id,
  fullName,
  roles,
  primaryRole: roles[roles.length - 1],
  primaryLabel: 'Membre',
  ...patch,
});

const LIST = {
  items: [
    member('u-staff', 'Mireille Ekotto', ['MEMBER', 'SUPER_ADMIN'], { primaryLabel: 'Super Admin' }),
    member('u2', 'Awa Ndiaye', ['MEMBER', 'PROJECT_OWNER', 'TRAINER'], { caption: 'Akwa · formatrice', primaryLabel: 'Formateur' }),
    member('u3', '', ['MEMBER']),
  ],
  counts: { all: 3, admins: 1, mentors: 1 },
};

function serve(change: (request: StubRequest) => StubAnswer, list: () => StubAnswer = () => ({ status: 200, body: LIST })) {
  return stubFetch((request) => (request.method === 'PATCH' ? change(request) : list()));
}

const changes = (calls: StubRequest[]) => calls.filter((c) => c.method === 'PATCH');
const save = async () => {
  await act(async () => {
    fireEvent.press(screen.getByText('Enregistrer'));
  });
};

describe('RolesScreen', () => {
  it('keeps the project owner role, sends the reason as typed, and reloads the list', async () => {
    const { calls } = serve(() => ({ status: 200, body: { ok: true } }));
    renderWithKit(<RolesScreen />);
    expect(await screen.findByText('Membre NEBU')).toBeTruthy();
    expect(screen.getByText('Tous · 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Awa Ndiaye, Formateur' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Formateur' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Admin Financier' }));
    fireEvent.changeText(screen.getByLabelText('Motif'), ' ok ');
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Motif'), ' Vote du conseil ');
    await save();
    expect(changes(calls)).toEqual([
      expect.objectContaining({ path: '/admin/users/u2/roles', body: { roles: ['MEMBER', 'PROJECT_OWNER', 'FINANCE_ADMIN'], reason: ' Vote du conseil ' } }),
    ]);
    expect(await screen.findByText('Rôles de Awa Ndiaye mis à jour.')).toBeTruthy();
    expect(calls.filter((c) => c.method === 'GET').length).toBeGreaterThan(1);
  });

  it('reopens a changed member on the roles just saved while the list is read again', async () => {
    let reads = 0;
    serve(
      () => ({ status: 200, body: { ok: true } }),
      () => (reads++ === 0 ? { status: 200, body: LIST } : new Promise<never>(() => undefined)),
    );
    renderWithKit(<RolesScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Awa Ndiaye, Formateur' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Formateur' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Admin Financier' }));
    fireEvent.changeText(screen.getByLabelText('Motif'), 'Vote du conseil');
    await save();
    expect(await screen.findByText('Rôles de Awa Ndiaye mis à jour.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Awa Ndiaye, Formateur' }));
    expect(screen.getByRole('checkbox', { name: 'Admin Financier' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Formateur' })).not.toBeChecked();
  });

  it('reopens a change left without answer as it was sent, and sends it again under the same key', async () => {
    let lost = true;
    const { calls } = serve(() => (lost ? new TypeError('Network request failed') : { status: 200, body: { ok: true } }));
    renderWithKit(<RolesScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Awa Ndiaye, Formateur' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Admin Financier' }));
    fireEvent.changeText(screen.getByLabelText('Motif'), 'Vote du conseil');
    await save();
    expect(screen.getByText('Impossible de joindre le serveur')).toBeTruthy();

    fireEvent.press(screen.getByText('Annuler'));
    fireEvent.press(screen.getByRole('button', { name: 'Awa Ndiaye, Formateur' }));
    expect(screen.getByRole('checkbox', { name: 'Admin Financier' })).toBeChecked();
    expect(screen.getByLabelText('Motif').props.value).toBe('Vote du conseil');
    lost = false;
    await save();
    expect(await screen.findByText('Rôles de Awa Ndiaye mis à jour.')).toBeTruthy();
    const [first, again] = changes(calls);
    expect(again.body).toEqual(first.body);
    expect(first.headers['idempotency-key']).toBeTruthy();
    expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  });

  it('never lets a member change their own roles', async () => {
    const { calls } = serve(() => ({ status: 200 }));
    renderWithKit(<RolesScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Mireille Ekotto, Super Admin' }));
    fireEvent.changeText(screen.getByLabelText('Motif'), 'Changement voulu');
    expect(screen.getByText('Vous ne pouvez pas modifier vos propres rôles.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    expect(changes(calls)).toHaveLength(0);
  });

  it('opens the code entry when the server asks for the second factor, and sends the code only with its six digits', async () => {
    const { calls } = serve((request) =>
      (request.body as { totpCode?: string }).totpCode === '000000' ? { status: 200, body: { ok: true } } : { status: 403, body: { message: 'Code de double authentification requis' } },
    );
    renderWithKit(<RolesScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Awa Ndiaye, Formateur' }));
    expect(screen.queryByLabelText('Code de double authentification')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Motif'), 'Vote du conseil');
    await save();
    expect(screen.getByLabelText('Code de double authentification')).toBeTruthy();
    expect(screen.queryByText('Code de double authentification requis')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Code de double authentification'), '00000');
    await save();
    expect(screen.getByText('Saisissez le code de double authentification.')).toBeTruthy();
    expect(changes(calls)).toHaveLength(1);

    fireEvent.changeText(screen.getByLabelText('Code de double authentification'), '000000');
    await save();
    expect(changes(calls).map((c) => (c.body as { totpCode?: string }).totpCode)).toEqual([undefined, '000000']);
    expect(await screen.findByText('Rôles de Awa Ndiaye mis à jour.')).toBeTruthy();
  });

  it.each([
    ['a refusal of the role', () => ({ status: 403, body: { message: 'Accès réservé' } }), 'La gestion des rôles est réservée au Super Admin.'],
    ['no answer', () => new TypeError('Network request failed'), 'Impossible de joindre le serveur'],
  ])('on %s the list says so', async (_, answer, text) => {
    serve(() => ({ status: 200 }), answer);
    renderWithKit(<RolesScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the fallbacks of a member without a name', async () => {
    serve(() => ({ status: 200 }));
    renderWithKit(<RolesScreen />);
    expect(await screen.findByText('Membre NEBU')).toBeTruthy();
    expect(screen.getByText('NE')).toBeTruthy();
    // The caption falls back to "Membre", beside the row's own pill.
    expect(within(screen.getByRole('button', { name: 'Membre NEBU, Membre' })).getAllByText('Membre')).toHaveLength(2);
  });
});
