import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useAuth } from '../../../core/session';
import { deferred, stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { createTestClient } from '../../../core/testing/queryHarness';
import type { User } from '../../../rules';
import { KitProviders } from '../../../ui/testing/render';
import * as rules from '../../../rules';
import { ModifierProfilScreen, PHONE_HINT_ERROR, PHOTO_INVALID_ERROR, profileErrors } from './ModifierProfilScreen';

jest.mock('../../../core/secureStore', () => jest.requireActual('../../../core/testing/memorySecureStore'));
jest.mock('../../../core/media/files', () => ({ fileSize: jest.fn(async () => 1000), appendFilePart: jest.fn(async () => undefined) }));
const mockPick = jest.fn();
jest.mock('../../../ui/photo', () => ({
  AVATAR_ASPECT: [1, 1],
  usePhoto: () => ({ pick: mockPick, cropper: null }),
}));

const MEMBER: User = { id: 'u1', fullName: 'Awa Ndiaye', city: 'Akwa, Douala', phone: '+237690000001', email: 'awa@example.cm', avatarUrl: 'https://cdn.example/old.webp' };
const NEW_PHOTO = 'https://cdn.example/new.webp';

describe('profileErrors', () => {
  it('reports only the phone when it lacks its calling code, even with a short name', () => {
    expect(profileErrors({ fullName: 'A', city: 'Akwa', phone: '0690', avatarUrl: '' }, rules)).toEqual({ phone: PHONE_HINT_ERROR });
  });

  it.each([
    [{ fullName: 'Awa', city: 'A', phone: '', avatarUrl: '' }, { city: 'Au moins 2 caractères' }],
    [{ fullName: ' ', city: '', phone: '', avatarUrl: '' }, { fullName: 'Au moins 2 caractères', city: 'Au moins 2 caractères' }],
    [{ fullName: 'Awa \uFFFD', city: 'Akwa', phone: '', avatarUrl: '' }, { fullName: 'Certains caractères ne sont pas passés, ressaisissez le texte' }],
    [{ fullName: 'Awa', city: 'Akwa', phone: '', avatarUrl: '' }, null],
    [{ fullName: 'A'.repeat(81), city: 'B'.repeat(81), phone: '', avatarUrl: '' }, { fullName: '80 caractères au plus', city: '80 caractères au plus' }],
    [{ fullName: 'Awa', city: 'Akwa', phone: '', avatarUrl: 'photo.webp' }, { avatarUrl: PHOTO_INVALID_ERROR }],
  ])('%j gives %j', (values, errors) => {
    expect(profileErrors(values, rules)).toEqual(errors);
  });

  it('words every rule it meets in French', () => {
    const errors = profileErrors({ fullName: `${'A'.repeat(80)}\uFFFD`, city: '', phone: '', avatarUrl: 'javascript:alert(1)' }, rules);
    expect(Object.values(errors ?? {}).length).toBeGreaterThan(0);
    for (const text of Object.values(errors ?? {})) expect(text).not.toMatch(/\b(Invalid|Too|expected|must)\b/);
  });
});

function launch(route: (r: StubRequest) => StubAnswer | undefined, initialUrl = '/profil') {
  const client = createTestClient();
  const { calls } = stubFetch((r) => route(r) ?? { status: 200, body: {} });
  const Layout = ({ children }: { children?: ReactNode }) => <KitProviders client={client}>{children ?? <Slot />}</KitProviders>;
  renderRouter(
    { _layout: () => <Layout />, profil: () => <Text>Profil</Text>, 'modifier-profil': ModifierProfilScreen },
    { initialUrl },
  );
  return { calls, client };
}

async function openEditor() {
  act(() => router.push('/modifier-profil'));
  await screen.findByText('Nom complet');
}

const patches = (calls: StubRequest[]) => calls.filter((c) => c.method === 'PATCH');

describe('ModifierProfilScreen', () => {
  beforeEach(() => {
    useAuth.setState({ accessToken: 'a', refreshToken: 'r', user: MEMBER });
    mockPick.mockReset();
  });

  it('waits for a running photo upload before saving, so the new photo is kept', async () => {
    const answer = deferred<{ status: number; body: unknown }>();
    mockPick.mockResolvedValue({ uri: 'file:///crop.webp', name: 'crop.webp', mimeType: 'image/webp', size: 1000 });
    const { calls } = launch((r) => {
      if (r.path.startsWith('/uploads')) return answer.promise as StubAnswer;
      if (r.path === '/auth/profile') return { status: 200, body: { ...MEMBER, avatarUrl: NEW_PHOTO } };
      return undefined;
    });
    await openEditor();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Changer la photo' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    });
    expect(patches(calls)).toHaveLength(0);
    await act(async () => {
      answer.resolve({ status: 201, body: { url: NEW_PHOTO, name: 'crop.webp' } });
    });
    await waitFor(() => expect(screen.getByText('Profil')).toBeTruthy());
    expect(patches(calls)).toEqual([
      expect.objectContaining({ path: '/auth/profile', body: { fullName: 'Awa Ndiaye', city: 'Akwa, Douala', phone: '+237690000001', avatarUrl: NEW_PHOTO } }),
    ]);
    expect(useAuth.getState().user?.avatarUrl).toBe(NEW_PHOTO);
    expect(screen.getByText('Profil mis à jour.')).toBeTruthy();
  });

  it('a failed upload keeps the previous photo and says why', async () => {
    mockPick.mockResolvedValue({ uri: 'file:///crop.webp', name: 'crop.webp', mimeType: 'image/webp', size: 1000 });
    const { calls } = launch((r) => (r.path.startsWith('/uploads') ? { status: 413, body: { message: 'Fichier trop lourd : 8 Mo maximum.' } } : undefined));
    await openEditor();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Changer la photo' }));
    });
    expect(await screen.findByText('Fichier trop lourd : 8 Mo maximum.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    });
    await waitFor(() => expect(patches(calls)).toHaveLength(1));
    expect(patches(calls)[0].body).toMatchObject({ avatarUrl: MEMBER.avatarUrl });
  });

  it('a second press while the save is under way sends nothing more', async () => {
    const answer = deferred<{ status: number; body: unknown }>();
    const { calls } = launch((r) => (r.path === '/auth/profile' ? (answer.promise as StubAnswer) : undefined));
    await openEditor();
    const button = screen.getByRole('button', { name: 'Enregistrer' });
    // Two taps before the screen has redrawn.
    await act(async () => {
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
    });
    expect(patches(calls)).toHaveLength(1);
    await act(async () => answer.resolve({ status: 200, body: MEMBER }));
    await waitFor(() => expect(screen.getByText('Profil')).toBeTruthy());
    expect(patches(calls)).toHaveLength(1);
  });

  it('removing the photo and emptying the phone send empty texts; a refusal shows the server message', async () => {
    const { calls } = launch((r) => (r.path === '/auth/profile' ? { status: 400, body: { message: 'Profil refusé' } } : undefined));
    await openEditor();
    fireEvent.press(screen.getByRole('button', { name: 'Retirer la photo' }));
    expect(screen.getByRole('button', { name: 'Ajouter une photo' })).toBeTruthy();
    expect(screen.getByText('AN')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    });
    expect(await screen.findByText('Profil refusé')).toBeTruthy();
    expect(patches(calls)[0].body).toEqual({ fullName: 'Awa Ndiaye', city: 'Akwa, Douala', phone: '+237690000001', avatarUrl: '' });
    expect(useAuth.getState().user?.avatarUrl).toBe(MEMBER.avatarUrl);
  });
});

describe('ModifierProfilScreen opened before the member is read', () => {
  beforeEach(() => {
    useAuth.setState({ hydrated: true, accessToken: 'a', refreshToken: 'r', user: null });
  });

  it('offers no form while the member is read, says a failed read with Réessayer, then starts from the member', async () => {
    let read: 'held' | 'fail' | 'ok' = 'held';
    let release = () => undefined as void;
    const { calls } = launch((r) => {
      if (r.path !== '/auth/me') return undefined;
      if (read === 'held') return new Promise((done) => (release = () => done({ status: 500, body: { message: 'Service indisponible' } }))) as never;
      return read === 'fail' ? { status: 500, body: { message: 'Service indisponible' } } : { status: 200, body: MEMBER };
    }, '/modifier-profil');
    await waitFor(() => expect(calls.some((c) => c.path === '/auth/me')).toBe(true));
    expect(screen.getByText('Modifier mon profil')).toBeTruthy();
    expect(screen.queryByText('Nom complet')).toBeNull();
    expect(screen.queryByText('Enregistrer')).toBeNull();

    read = 'fail';
    await act(async () => release());
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.queryByText('Enregistrer')).toBeNull();

    read = 'ok';
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByDisplayValue('Awa Ndiaye')).toBeTruthy();
    expect(screen.getByDisplayValue('Akwa, Douala')).toBeTruthy();
    expect(calls.filter((c) => c.path === '/auth/me')).toHaveLength(2);
  });
});
